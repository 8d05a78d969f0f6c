// A stream that remembers its latest value: a new subscriber receives that value first, then every
// change. Delivery is always on a later microtask, never inside the call that caused it, so a
// listener can never re-enter the code that changed the value.

export interface StreamSubscription {
  cancel(): void;
}

export interface ValueStream<T> {
  /** The latest value, now. */
  readonly value: T;
  subscribe(onValue: (value: T) => void): StreamSubscription;
}

interface Subscriber<T> {
  readonly onValue: (value: T) => void;
  active: boolean;
}

export class LatestValueStream<T> implements ValueStream<T> {
  private latest: T;
  // Replaced, never mutated, so a queued delivery can hold the list as it was when it was queued.
  private subscribers: readonly Subscriber<T>[] = [];
  // Pairs of (value, subscribers to receive it), flattened to avoid an object per emission.
  private readonly queue: (T | readonly Subscriber<T>[])[] = [];
  private flushScheduled = false;

  constructor(
    initial: T,
    private readonly equals: (a: T, b: T) => boolean = Object.is,
  ) {
    this.latest = initial;
  }

  get value(): T {
    return this.latest;
  }

  /** Makes `value` the latest and sends it to every subscriber, unless it equals the latest. */
  add(value: T): void {
    if (this.equals(this.latest, value)) return;
    this.latest = value;
    if (this.subscribers.length > 0) this.enqueue(value, this.subscribers);
  }

  subscribe(onValue: (value: T) => void): StreamSubscription {
    const subscriber: Subscriber<T> = { onValue, active: true };
    this.subscribers = [...this.subscribers, subscriber];
    this.enqueue(this.latest, [subscriber]);
    return {
      cancel: () => {
        if (!subscriber.active) return;
        subscriber.active = false;
        this.subscribers = this.subscribers.filter((s) => s !== subscriber);
      },
    };
  }

  private enqueue(value: T, targets: readonly Subscriber<T>[]): void {
    this.queue.push(value, targets);
    if (this.flushScheduled) return;
    this.flushScheduled = true;
    queueMicrotask(this.flush);
  }

  private readonly flush = (): void => {
    // Values added by a listener during this pass join the queue and are delivered in order.
    for (let next = 0; next < this.queue.length; next += 2) {
      const value = this.queue[next] as T;
      const targets = this.queue[next + 1] as readonly Subscriber<T>[];
      for (const target of targets) if (target.active) deliver(target.onValue, value);
    }
    this.queue.length = 0;
    this.flushScheduled = false;
  };
}

function deliver<T>(onValue: (value: T) => void, value: T): void {
  try {
    onValue(value);
  } catch (error) {
    // Reported as uncaught, without losing the deliveries behind it.
    queueMicrotask(() => {
      throw error;
    });
  }
}
