// Draws a value that follows the place straight into an element, without a React render: the
// views that show the place (a clock, a progress line) change it every few seconds while a talk
// plays, and a render for that costs far more than the write.
import { type RefObject, useLayoutEffect, useRef, useState } from 'react';
import { usePlayerInstance } from '../../providers/app-state';
import type { NextChange, PlayerProvider } from '../../providers/player-provider';

/**
 * Gives the value to render first, then draws each new `value(player)` into `node`'s element
 * with `draw`, woken while a talk plays where `nextChange` says the value changes next. A new
 * `value` or `draw` takes over at once; React keeps rendering the first value, so that the two
 * do not fight.
 */
export function useDrawnPlace<E extends Element, T>(
  node: RefObject<E | null>,
  value: (player: PlayerProvider) => T,
  draw: (element: E, value: T) => void,
  nextChange?: NextChange,
): T {
  const player = usePlayerInstance();
  const [first] = useState(() => value(player));
  // What the element shows now, across the effect's runs.
  const drawn = useRef(first);

  useLayoutEffect(() => {
    const element = node.current;
    if (element === null) return;
    const follow = () => {
      const next = value(player);
      if (Object.is(next, drawn.current)) return;
      draw(element, next);
      drawn.current = next;
    };
    follow();
    return player.addPositionListener(follow, nextChange);
  }, [node, player, value, draw, nextChange]);

  return first;
}
