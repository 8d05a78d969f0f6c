// Desktop keys: space plays or pauses, the left and right arrows skip 15 seconds back and forward.
import { useEffect } from 'react';
import type { PlayerProvider } from './player-provider';

// Where a key already means something: typing, a slider's arrows, a focused button's space.
const OWNS_ARROWS =
  'input, textarea, select, [contenteditable]:not([contenteditable="false"]), [role="slider"]';
const OWNS_SPACE = `${OWNS_ARROWS}, button, a[href], [role="button"], [role="menuitem"], [role="option"]`;

function ownsKey(target: EventTarget | null, selector: string): boolean {
  return target instanceof Element && target.closest(selector) !== null;
}

export function useKeyboardShortcuts(player: PlayerProvider): void {
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      if (event.key === ' ' && !ownsKey(event.target, OWNS_SPACE)) {
        event.preventDefault();
        if (!event.repeat) void player.togglePlayPause();
      } else if (event.key === 'ArrowLeft' && !ownsKey(event.target, OWNS_ARROWS)) {
        event.preventDefault();
        void player.skipBackward();
      } else if (event.key === 'ArrowRight' && !ownsKey(event.target, OWNS_ARROWS)) {
        event.preventDefault();
        void player.skipForward();
      }
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [player]);
}
