// A text that follows the player's reports without a React render: the elapsed time changes
// every second while a talk plays.
import { useRef } from 'react';
import type { NextChange, PlayerProvider } from '../../providers/player-provider';
import { useDrawnPlace } from './use-drawn-place';

// Changing the text node in place, as React does, costs the least style work.
function writeText(span: HTMLSpanElement, text: string): void {
  const only = span.firstChild;
  if (only instanceof Text && only === span.lastChild && text !== '') only.data = text;
  else span.textContent = text;
}

/**
 * Shows `text(player)` and keeps it up to date by writing the node's text itself, woken while a
 * talk plays where `nextChange` says the text changes next. A new `text` (say, one that reads a
 * dragged thumb) takes over at once.
 */
export function LivePlayerText(props: {
  text: (player: PlayerProvider) => string;
  nextChange?: NextChange;
}) {
  const node = useRef<HTMLSpanElement>(null);
  const first = useDrawnPlace(node, props.text, writeText, props.nextChange);
  return <span ref={node}>{first}</span>;
}
