/** A feed of values that each subscriber reads as an async iterator (what GraphQL subscriptions take). */
export class PubSub<T> {
  private readonly listeners = new Set<(value: T) => void>();

  publish(value: T): void {
    // Goes through a copy, so a listener added while a value is being handed out doesn't receive
    // that value.
    for (const listener of [...this.listeners]) listener(value);
  }

  get subscriberCount(): number {
    return this.listeners.size;
  }

  /** Values published from now on that pass `filter`, until the iterator is returned. */
  subscribe(filter: (value: T) => boolean = () => true): AsyncIterableIterator<T> {
    // At most one of queue and waiting holds anything: a value goes to the oldest waiting reader
    // or, with none, into the queue, and a read waits only when the queue is empty.
    const queue: T[] = [];
    const waiting: ((result: IteratorResult<T>) => void)[] = [];
    let done = false;

    const listener = (value: T): void => {
      if (!filter(value)) return;
      const next = waiting.shift();
      if (next) next({ value, done: false });
      else queue.push(value);
    };
    const finish = (): IteratorResult<T> => {
      // Only the first call does the work. Unread values are dropped and open reads end, so no
      // reader is left hanging.
      if (!done) {
        done = true;
        this.listeners.delete(listener);
        queue.length = 0;
        for (const next of waiting.splice(0)) next({ value: undefined, done: true });
      }
      return { value: undefined, done: true };
    };
    // Registers at once, not at the first next(), so values published before the first read are
    // kept.
    this.listeners.add(listener);

    const iterator: AsyncIterableIterator<T> = {
      next: () => {
        if (queue.length > 0) return Promise.resolve({ value: queue.shift() as T, done: false });
        if (done) return Promise.resolve({ value: undefined, done: true });
        return new Promise((resolve) => waiting.push(resolve));
      },
      return: () => Promise.resolve(finish()),
      throw: (error: unknown) => {
        finish();
        return Promise.reject(error);
      },
      [Symbol.asyncIterator]: () => iterator,
    };
    return iterator;
  }
}
