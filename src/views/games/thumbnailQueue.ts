/**
 * Caches cover thumbnails for the details dialog with a bounded number of requests in flight,
 * so a large library does not open hundreds of connections each time its list is set. A game
 * already waiting or in flight is not queued twice; answers are not used.
 */
export type CacheThumbnail = (gameId: string, coverUrl: string) => Promise<unknown>;

export const THUMBNAILS_IN_FLIGHT = 4;

export class ThumbnailQueue {
  private readonly waiting: Array<{ id: string; url: string }> = [];
  private readonly queued = new Set<string>();
  private inFlight = 0;

  constructor(
    private readonly cache: CacheThumbnail,
    private readonly limit = THUMBNAILS_IN_FLIGHT,
  ) {}

  add(items: ReadonlyArray<{ id: string; url: string }>): void {
    for (const item of items) {
      if (typeof item.id !== 'string' || this.queued.has(item.id)) continue;
      this.queued.add(item.id);
      this.waiting.push(item);
    }
    this.pump();
  }

  /** Requests waiting plus in flight; for tests and the bench. */
  get size(): number {
    return this.queued.size;
  }

  private pump(): void {
    while (this.inFlight < this.limit && this.waiting.length > 0) {
      const { id, url } = this.waiting.shift()!;
      this.inFlight++;
      let run: Promise<unknown>;
      try {
        run = Promise.resolve(this.cache(id, url));
      } catch {
        run = Promise.resolve();
      }
      void run
        .catch(() => undefined)
        .then(() => {
          this.inFlight--;
          this.queued.delete(id);
          this.pump();
        });
    }
  }
}
