// Lets the app's tabs (an installed app and a browser tab count) tell each other when one starts
// playing, so that only one of them plays at a time.

export interface PlaybackTabs {
  /** Tells the other tabs that this one has just started playing. */
  announcePlaying(): void;
  /** Calls `listener` when another tab started playing later than this one last did. */
  onOtherTabStarted(listener: () => void): () => void;
}

interface Started {
  readonly tab: string;
  readonly at: number;
}

const CHANNEL = 'somnara.playback';

// A browser without `BroadcastChannel` has no other tabs to hear.
const noOtherTabs: PlaybackTabs = {
  announcePlaying: () => undefined,
  onOtherTabStarted: () => () => undefined,
};

export function openPlaybackTabs(): PlaybackTabs {
  if (typeof BroadcastChannel === 'undefined') return noOtherTabs;
  const channel = new BroadcastChannel(CHANNEL);
  const tab = crypto.randomUUID();
  let last: Started = { tab, at: Number.NEGATIVE_INFINITY };
  const listeners = new Set<() => void>();

  // Two tabs that start within a message's flight of each other both hear the other: only the
  // one that started first gives way, so one of them keeps playing.
  const isLater = (other: Started) =>
    other.at > last.at || (other.at === last.at && other.tab > last.tab);

  channel.onmessage = (event: MessageEvent<Started>) => {
    if (!isLater(event.data)) return;
    for (const listener of [...listeners]) listener();
  };

  return {
    announcePlaying() {
      last = { tab, at: Date.now() };
      channel.postMessage(last);
    },
    onOtherTabStarted(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
