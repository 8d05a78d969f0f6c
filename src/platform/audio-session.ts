// The browser's audio session, where the browser offers one (the Audio Session API).

// Not yet in TypeScript's DOM types.
interface AudioSession {
  type: string;
}
type NavigatorWithAudioSession = Navigator & { audioSession?: AudioSession };

/** Marks the page's audio as playback, the main task of the page; a refusal is ignored. */
export function configureAudioSession(): Promise<void> {
  const session = (navigator as NavigatorWithAudioSession).audioSession;
  try {
    if (session) session.type = 'playback';
  } catch {
    // The platform keeps its default session, and playback still works.
  }
  return Promise.resolve();
}
