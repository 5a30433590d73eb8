/*
 * Checks that a feed keeps values for subscribers that read later, and that ending an iterator
 * settles its open read and removes its listener.
 */
import { PubSub } from './pubsub';

describe('PubSub', () => {
  it('hands published values to each subscriber that wants them, in order', async () => {
    const feed = new PubSub<number>();
    const all = feed.subscribe();
    const even = feed.subscribe((n) => n % 2 === 0);

    // Nothing is being read yet, so each subscriber must hold these in a queue of its own.
    [1, 2, 3, 4].forEach((n) => feed.publish(n));

    expect([(await all.next()).value, (await all.next()).value]).toEqual([1, 2]);
    expect([(await even.next()).value, (await even.next()).value]).toEqual([2, 4]);
  });

  it('ends a waiting reader and unsubscribes when returned', async () => {
    const feed = new PubSub<number>();
    const iterator = feed.subscribe();
    const waiting = iterator.next();

    // The read above has no value to settle it, so without this it would wait for ever.
    await iterator.return?.();

    expect(await waiting).toEqual({ value: undefined, done: true });
    expect(feed.subscriberCount).toBe(0);
    feed.publish(1);
    expect(await iterator.next()).toEqual({ value: undefined, done: true });
  });
});
