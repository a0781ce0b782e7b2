/** One open question: what the model asked, and the answer the test gives. */
export interface AskedPrompt<A extends unknown[], R> {
  readonly args: A;
  answer(value: R): void;
  /** True once answered or cancelled through the signal the model passed. */
  readonly settled: boolean;
}

/**
 * A prompt a model calls instead of opening a dialog or sheet. Every call waits until the test answers
 * it; an AbortSignal among the arguments settles it with `cancelled`.
 */
export class FakePrompt<A extends unknown[], R> {
  readonly asked: AskedPrompt<A, R>[] = [];
  private readonly cancelled: R;

  /** `cancelled` is the answer of a prompt closed without one (a tap outside, an abort). */
  constructor(cancelled: R) {
    this.cancelled = cancelled;
  }

  /** The prompt asked last and not yet answered; fails the test when there is none. */
  get pending(): AskedPrompt<A, R> {
    const open = this.asked.filter((p) => !p.settled);
    const last = open.at(-1);
    if (last === undefined) throw new Error('No prompt is waiting for an answer');
    return last;
  }

  readonly ask = (...args: A): Promise<R> =>
    new Promise<R>((resolve) => {
      let settled = false;
      const settle = (value: R) => {
        if (settled) return;
        settled = true;
        resolve(value);
      };
      const prompt: AskedPrompt<A, R> = {
        args,
        answer: settle,
        get settled() {
          return settled;
        },
      };
      this.asked.push(prompt);
      for (const arg of args) {
        if (arg instanceof AbortSignal)
          arg.addEventListener('abort', () => settle(this.cancelled), { once: true });
      }
    });
}
