// The base of everything that announces its own changes (the preferences, the two state objects):
// listeners, notification, disposal.
export type Listener = () => void;

export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  private disposed = false;
  /** Grows with every notification; lets React tell one state from the next. */
  private revision = 0;

  get version(): number {
    return this.revision;
  }

  protected get isDisposed(): boolean {
    return this.disposed;
  }

  /** Adds a listener; the returned function removes it again. */
  addListener(listener: Listener): () => void {
    if (this.disposed) return () => undefined;
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected notifyListeners(): void {
    if (this.disposed) return;
    this.revision += 1;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
