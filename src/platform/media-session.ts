// The lock screen, headset and car controls (Media Session API), where the browser offers them.

export interface MediaSessionHandlers {
  play(): void;
  pause(): void;
  previousTrack(): void;
  nextTrack(): void;
  seekBackward(): void;
  seekForward(): void;
  /** `seconds` from the start of the talk. */
  seekTo(seconds: number): void;
}

interface NowPlayingInfo {
  title: string;
  artist: string;
  album: string;
  /** Left out until the picture is ready. */
  artworkUrl?: string;
}

/** Where a talk is; lengths and positions in seconds. */
export interface MediaPosition {
  duration: number;
  position: number;
  playbackRate: number;
}

export interface MediaSessionPort {
  setMetadata(info: NowPlayingInfo): void;
  setHandlers(handlers: MediaSessionHandlers): void;
  setPlaying(playing: boolean): void;
  /** `undefined` clears it, while no length is known. */
  setPosition(position: MediaPosition | undefined): void;
}

// Older browsers have no `navigator.mediaSession`, though the DOM types always give one.
const session = (): MediaSession | undefined =>
  typeof navigator === 'undefined' ? undefined : navigator.mediaSession;

function setAction(action: MediaSessionAction, handler: MediaSessionActionHandler): void {
  try {
    session()?.setActionHandler(action, handler);
  } catch {
    // This browser does not know the action; its own default stays.
  }
}

export const browserMediaSession: MediaSessionPort = {
  setMetadata(info) {
    const current = session();
    if (!current || typeof MediaMetadata === 'undefined') return;
    current.metadata = new MediaMetadata({
      title: info.title,
      artist: info.artist,
      album: info.album,
      artwork: info.artworkUrl
        ? [{ src: info.artworkUrl, sizes: '256x256', type: 'image/png' }]
        : [],
    });
  },
  setHandlers(handlers) {
    setAction('play', () => handlers.play());
    setAction('pause', () => handlers.pause());
    setAction('previoustrack', () => handlers.previousTrack());
    setAction('nexttrack', () => handlers.nextTrack());
    setAction('seekbackward', () => handlers.seekBackward());
    setAction('seekforward', () => handlers.seekForward());
    setAction('seekto', (details) => {
      if (details.seekTime !== undefined) handlers.seekTo(details.seekTime);
    });
  },
  setPlaying(playing) {
    const current = session();
    if (current) current.playbackState = playing ? 'playing' : 'paused';
  },
  setPosition(position) {
    const current = session();
    if (!current?.setPositionState) return;
    try {
      current.setPositionState(position);
    } catch {
      // Refused values are not worth a failure: the lock screen just shows no progress.
    }
  },
};
