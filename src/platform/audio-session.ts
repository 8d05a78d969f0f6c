// The browser's audio session and lock-screen media controls, where the browser offers them.

// Not yet in TypeScript's DOM types: the Audio Session API (Safari 16.4 and later).
interface AudioSession {
  type: string;
}
type NavigatorWithAudioSession = Navigator & { audioSession?: AudioSession };

/** Marks the page's audio as playback, the main task of the page; a refusal is ignored. */
export async function configureAudioSession(): Promise<void> {
  const session = (navigator as NavigatorWithAudioSession).audioSession;
  if (!session) return;
  try {
    session.type = 'playback';
  } catch {
    // The platform keeps its default session, and playback still works.
  }
}

export interface MediaControlHandlers {
  seekBackward(): void;
  seekForward(): void;
}

/** Lets the lock screen and headset skip back and forward; play and pause work by default. */
export function setMediaControlHandlers(handlers: MediaControlHandlers): void {
  const session = navigator.mediaSession as MediaSession | undefined;
  if (!session) return;
  trySetAction(session, 'seekbackward', handlers.seekBackward);
  trySetAction(session, 'seekforward', handlers.seekForward);
}

/** Shows the talk on the lock screen and in the system's media notification. */
export function showNowPlaying(title: string, artist: string): void {
  const session = navigator.mediaSession as MediaSession | undefined;
  if (!session || typeof MediaMetadata === 'undefined') return;
  session.metadata = new MediaMetadata({ title, artist, album: 'Somnara' });
}

function trySetAction(session: MediaSession, action: MediaSessionAction, handler: () => void) {
  try {
    session.setActionHandler(action, handler);
  } catch {
    // This browser does not know the action; its own controls remain.
  }
}
