/** Work refused because the queue is full; the caller says so and when to come back. */
export class QueueFull extends Error {}

/**
 * Runs at most `atOnce` jobs at a time and lets at most `waiting` more wait for their turn, in
 * the order they came; one more is refused at once. A flood then costs its senders refusals,
 * and whoever comes in between waits behind a short queue, not behind the whole flood.
 */
export class WorkQueue {
  private running = 0;
  private readonly queue: Array<() => void> = [];

  constructor(
    private readonly atOnce: number,
    private readonly waiting: number,
  ) {}

  async run<T>(job: () => Promise<T>): Promise<T> {
    if (this.running >= this.atOnce) {
      if (this.queue.length >= this.waiting) throw new QueueFull();
      await new Promise<void>((resolve) => this.queue.push(resolve));
    } else {
      this.running++;
    }
    try {
      return await job();
    } finally {
      // The slot passes straight to the next in line, so a newcomer cannot jump the queue.
      const next = this.queue.shift();
      if (next) next();
      else this.running--;
    }
  }
}
