/** Answered 503 with Retry-After: every decoder is busy and the queue in front of them is full. */
export class PhotoQueueFullError extends Error {
  readonly statusCode = 503;
  constructor(readonly retryAfterSeconds: number) {
    super('too many photos are being processed');
  }
}

/**
 * At most `concurrency` pictures are processed at once and at most `queue` more wait for their turn, in
 * arrival order; beyond that an upload is refused at once rather than left to pile up in memory.
 */
export class PhotoQueue {
  private active = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly concurrency: number,
    private readonly queue: number,
    private readonly retryAfterSeconds = 10,
  ) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.active >= this.concurrency) {
      if (this.waiting.length >= this.queue) throw new PhotoQueueFullError(this.retryAfterSeconds);
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.active++;
    }
    try {
      return await task();
    } finally {
      // The slot passes straight to the next in line, so `active` counts it without a gap.
      const next = this.waiting.shift();
      if (next) next();
      else this.active--;
    }
  }
}
