// The phone's own chrome: orientation, and reloading the app.

interface LockableOrientation {
  lock?: (orientation: 'portrait') => Promise<void>;
}

/** Asks for portrait (both ways up). Most browsers refuse outside full screen or an installed app. */
export async function lockPortrait(): Promise<void> {
  const orientation = (globalThis.screen as { orientation?: LockableOrientation } | undefined)
    ?.orientation;
  try {
    await orientation?.lock?.('portrait');
  } catch {
    // A refusal is expected in a browser tab; the manifest keeps an installed app in portrait.
  }
}

export function reloadApp(): void {
  window.location.reload();
}
