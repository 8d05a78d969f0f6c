// A text that follows the player's reports without a React render: the elapsed time changes
// every second while a talk plays, and a render for that costs far more than writing the text.
import { useLayoutEffect, useRef, useState } from 'react';
import { usePlayerInstance } from '../../providers/app-state';
import type { NextChange, PlayerProvider } from '../../providers/player-provider';

/**
 * Shows `text(player)` and keeps it up to date by writing the node's text itself, woken while a
 * talk plays where `nextChange` says the text changes next. A new `text` (say, one that reads a
 * dragged thumb) takes over at once. React keeps the first text as the node's child and never
 * writes it again, so the two do not fight.
 */
export function LivePlayerText(props: {
  text: (player: PlayerProvider) => string;
  nextChange?: NextChange;
}) {
  const { text, nextChange } = props;
  const player = usePlayerInstance();
  const node = useRef<HTMLSpanElement>(null);
  const [first] = useState(() => text(player));

  useLayoutEffect(() => {
    const span = node.current;
    if (span === null) return;
    let written = span.textContent;
    const follow = () => {
      const next = text(player);
      if (next === written) return;
      // Changing the text node in place, as React does, costs the least style work.
      const only = span.firstChild;
      if (only instanceof Text && only === span.lastChild && next !== '') only.data = next;
      else span.textContent = next;
      written = next;
    };
    follow();
    return player.addPositionListener(follow, nextChange);
  }, [player, text, nextChange]);

  return <span ref={node}>{first}</span>;
}
