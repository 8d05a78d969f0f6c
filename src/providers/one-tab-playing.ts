// Lets one tab of the app play at a time (an installed app and a browser tab count): starting here
// tells the others, and a later start elsewhere pauses this tab at its place, saying so once.
import { phrase } from '../core/texts/phrase';
import type { PlaybackTabs } from '../platform/playback-tabs';
import type { Notices } from './notices';
import type { PlayerProvider } from './player-provider';

const PLAYING_ELSEWHERE = phrase('playingElsewhere');

/** Starts coordinating; the returned function stops it. */
export function playInOneTab(
  player: Pick<PlayerProvider, 'events' | 'otherTabStarted'>,
  tabs: PlaybackTabs,
  notices: Pick<Notices, 'show'>,
): () => void {
  const stops = [
    player.events.on('startedPlaying', () => tabs.announcePlaying()),
    player.events.on('otherTabTookOver', () => notices.show({ text: PLAYING_ELSEWHERE })),
    tabs.onOtherTabStarted(() => player.otherTabStarted()),
  ];
  return () => {
    for (const stop of stops) stop();
  };
}
