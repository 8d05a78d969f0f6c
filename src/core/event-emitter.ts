// Typed events with their data: a subscriber names the event it wants and gets that event's own
// fields, so nobody has to compare snapshots to learn what happened.

/** Any union of events told apart by their `type`. */
export interface TypedEvent {
  readonly type: string;
}

type EventOf<E extends TypedEvent, K extends E['type']> = Extract<E, { readonly type: K }>;

export class EventEmitter<E extends TypedEvent> {
  private readonly listeners = new Map<E['type'], Set<(event: E) => void>>();

  /** Calls `listener` with each event of `type`; the returned function stops it. */
  on<K extends E['type']>(type: K, listener: (event: EventOf<E, K>) => void): () => void {
    const forType = this.listeners.get(type) ?? new Set();
    this.listeners.set(type, forType);
    const wrapped = listener as (event: E) => void;
    forType.add(wrapped);
    return () => forType.delete(wrapped);
  }

  /**
   * Tells every listener of the event's type, in the order they subscribed. A listener added
   * while the event is delivered hears the next one; one that throws does not stop the others.
   */
  emit(event: E): void {
    const forType = this.listeners.get(event.type);
    if (!forType) return;
    for (const listener of [...forType]) {
      try {
        listener(event);
      } catch (error) {
        reportLater(error);
      }
    }
  }

  clear(): void {
    this.listeners.clear();
  }
}

// Rethrown on its own, so the fault is seen without cutting the delivery short.
function reportLater(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}
