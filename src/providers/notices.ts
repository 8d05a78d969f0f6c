// Short messages the app owes the listener (a write that failed, a new version), shown one at a
// time in a snack bar. The same text is never queued twice in a row.
import { createContext, useContext } from 'react';
import { ChangeNotifier } from '../core/change-notifier';
import { type Phrase, samePhrase } from '../core/texts/phrase';
import { useSelector } from './use-notifier';

export interface Notice {
  /** Said in the language shown, at the moment it shows. */
  readonly text: Phrase;
  readonly action?: { readonly label: Phrase; readonly run: () => void };
  /** Stays until its action is taken or it is dismissed, rather than hiding after a while. */
  readonly sticky?: boolean;
}

export class Notices extends ChangeNotifier {
  private queue: readonly Notice[] = [];

  /** The notice on screen, if any; the same object for as long as it shows. */
  get current(): Notice | undefined {
    return this.queue[0];
  }

  show(notice: Notice): void {
    if (this.queue.some((queued) => samePhrase(queued.text, notice.text))) return;
    this.queue = [...this.queue, notice];
    this.notifyListeners();
  }

  /** Takes `notice` off the queue (it may already be gone); the next one shows. */
  dismiss(notice: Notice): void {
    if (!this.queue.includes(notice)) return;
    this.queue = this.queue.filter((queued) => queued !== notice);
    this.notifyListeners();
  }
}

const NoticesContext = createContext<Notices | null>(null);

export const NoticesProvider = NoticesContext.Provider;

export function useNoticesInstance(): Notices {
  const notices = useContext(NoticesContext);
  if (!notices) throw new Error('Notices are read outside NoticesProvider.');
  return notices;
}

/** The notice to show now; the view re-renders only when it changes. */
export function useCurrentNotice(): Notice | undefined {
  return useSelector(useNoticesInstance(), (notices) => notices.current);
}
