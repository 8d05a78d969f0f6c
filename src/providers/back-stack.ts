// Everything the phone's back action should close (pushed pages, dialogs, sheets, menus) takes one
// browser history entry while it is open, so back closes the topmost and never the page beneath.
import type { BackStackHistory } from '../platform/browser-history';

interface Entry {
  readonly id: number;
  readonly onBack: () => void;
}

export class BackStack {
  private readonly entries: Entry[] = [];
  private nextId = 1;
  // History entries that the app itself removed, whose pop events must not close anything.
  private ownPops = 0;
  // Entries given up in the current task, whose step back waits for the task's end.
  private backsDue = 0;
  private readonly stopListening: () => void;

  constructor(private readonly history: BackStackHistory) {
    this.stopListening = history.onPop(() => this.handlePop());
  }

  /** Takes a history entry; the back action then calls `onBack`. Returns the entry's id. */
  open(onBack: () => void): number {
    const id = this.nextId++;
    this.entries.push({ id, onBack });
    // An entry given up in this same task is taken over instead of stepped back over and pushed
    // again: a layer that closes as another opens, or an effect that React runs, undoes and
    // runs again, leaves the history as it was.
    if (this.backsDue > 0) this.backsDue -= 1;
    else this.history.push();
    return id;
  }

  /** Gives up the entry after its layer closed by other means (a button, a choice). */
  close(id: number): void {
    const index = this.entries.findIndex((entry) => entry.id === id);
    if (index < 0) return;
    this.entries.splice(index, 1);
    this.backsDue += 1;
    if (this.backsDue === 1) queueMicrotask(() => this.stepBack());
  }

  dispose(): void {
    this.stopListening();
  }

  private stepBack(): void {
    for (; this.backsDue > 0; this.backsDue -= 1) {
      this.ownPops += 1;
      this.history.back();
    }
  }

  private handlePop(): void {
    if (this.ownPops > 0) {
      this.ownPops -= 1;
      return;
    }
    this.entries.pop()?.onBack();
  }
}
