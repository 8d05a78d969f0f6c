// One save of a talk at a time across the app's tabs, through the browser's locks. Where the
// browser has none, saves are one at a time within this tab, and the check before a copy is
// marked whole still keeps another tab's removal from leaving a copy marked whole with gaps.

const PREFIX = 'somnara.save.';
const queues = new Map<string, Promise<unknown>>();

/**
 * Runs `work` once no other save of the talk `name` runs, in this tab or another. Rejects,
 * without running it, when `signal` aborts first.
 */
export async function holdingTalk<T>(
  name: string,
  signal: AbortSignal,
  work: () => Promise<T>,
): Promise<T> {
  const lockName = `${PREFIX}${name}`;
  if (typeof navigator !== 'undefined' && 'locks' in navigator) {
    return await navigator.locks.request(lockName, { signal }, work);
  }
  const before = queues.get(lockName) ?? Promise.resolve();
  const turn = before.then(() => (signal.aborted ? Promise.reject(abortReason(signal)) : work()));
  const settled = turn.catch(() => undefined);
  queues.set(lockName, settled);
  void settled.then(() => {
    if (queues.get(lockName) === settled) queues.delete(lockName);
  });
  return await turn;
}

/** The talks whose save a tab is making or waiting to make, as far as the browser can tell. */
export async function talksBusyElsewhere(): Promise<Set<string>> {
  if (typeof navigator === 'undefined' || !('locks' in navigator)) return new Set();
  const { held = [], pending = [] } = await navigator.locks.query();
  const names = [...held, ...pending].map((lock) => lock.name ?? '');
  return new Set(
    names.filter((name) => name.startsWith(PREFIX)).map((name) => name.slice(PREFIX.length)),
  );
}

const abortReason = (signal: AbortSignal): Error =>
  signal.reason instanceof Error ? signal.reason : new DOMException('Aborted', 'AbortError');
