/*
 * Drives ThumbnailQueue with hand-settled promises to check its start order, its in-flight cap and
 * its recovery from failures. The first case parks each request in a map so the test decides when
 * it ends; the second uses a cap of one and a function that throws before returning a promise.
 */
import { ThumbnailQueue } from './thumbnailQueue';

/**
 * The queue moves on in promise callbacks, which run before setImmediate fires, so one flush is
 * enough to see the next starts.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('ThumbnailQueue', () => {
  it('keeps at most four requests in flight, skips games already queued and goes on after failures', async () => {
    const started: string[] = [];
    const pending = new Map<string, { resolve(): void; reject(e: Error): void }>();
    const queue = new ThumbnailQueue((id) => {
      started.push(id);
      return new Promise<void>((resolve, reject) => pending.set(id, { resolve, reject }));
    });
    const items = (...list: string[]) => list.map((id) => ({ id, url: `http://127.0.0.1:9/cover/${id}` }));

    queue.add(items('a', 'b', 'c', 'd', 'e', 'f'));
    // Here 'a' is in flight and 'e' is waiting, so only 'g' is added: 6 + 1 = 7.
    queue.add(items('a', 'e', 'g'));
    expect(started).toEqual(['a', 'b', 'c', 'd']);
    expect(queue.size).toBe(7);

    pending.get('b')!.reject(new Error('cover down'));
    await flush();
    expect(started).toEqual(['a', 'b', 'c', 'd', 'e']);

    for (const id of ['a', 'c', 'd', 'e']) pending.get(id)!.resolve();
    await flush();
    expect(started).toEqual(['a', 'b', 'c', 'd', 'e', 'f', 'g']);
    pending.get('f')!.resolve();
    pending.get('g')!.resolve();
    await flush();
    expect(queue.size).toBe(0);

    // Once done, a game may be cached again when the list is set again.
    queue.add(items('a'));
    expect(started.at(-1)).toBe('a');
  });

  it('survives a cache function that throws at once', async () => {
    const calls: string[] = [];
    const queue = new ThumbnailQueue((id) => {
      calls.push(id);
      throw new Error('no storage');
    }, 1);
    queue.add([
      { id: 'x', url: 'u' },
      { id: 'y', url: 'u' },
    ]);
    await flush();
    expect(calls).toEqual(['x', 'y']);
    expect(queue.size).toBe(0);
  });
});
