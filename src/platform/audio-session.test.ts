/*
 * Puts a made-up `audioSession` on the navigator, runs configureAudioSession, and checks that it
 * sets the type where it can and resolves where it cannot.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { configureAudioSession } from './audio-session';

function giveNavigatorAudioSession(session: object | undefined) {
  // Configurable, so that one test can define it twice and the cleanup can delete it.
  Object.defineProperty(navigator, 'audioSession', { configurable: true, value: session });
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'audioSession');
});

describe('configureAudioSession', () => {
  it('marks the session as playback where the browser has one', async () => {
    const session = { type: 'auto' };
    giveNavigatorAudioSession(session);
    await configureAudioSession();
    expect(session.type).toBe('playback');
  });

  it('completes when the browser refuses the type or has no session', async () => {
    giveNavigatorAudioSession({
      // Throws on assignment, which the function must catch rather than reject.
      set type(_value: string) {
        throw new DOMException('refused', 'NotAllowedError');
      },
    });
    await expect(configureAudioSession()).resolves.toBeUndefined();
    giveNavigatorAudioSession(undefined);
    await expect(configureAudioSession()).resolves.toBeUndefined();
  });
});
