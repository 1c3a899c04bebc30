import { action, makeObservable, observableRef } from 'mobx';
import { isAbort, ProviderError } from '../maps/http';

export type TaskState<I, R> =
  | { readonly status: 'idle' }
  /** Waiting out the delay before the run. */
  | { readonly status: 'waiting'; readonly input: I }
  | { readonly status: 'running'; readonly input: I }
  | { readonly status: 'done'; readonly input: I; readonly result: R }
  | { readonly status: 'failed'; readonly input: I; readonly error: unknown };

export interface LatestTaskOptions {
  /** Delay between `schedule` and the run; a newer call in between replaces the older. */
  readonly delayMs: number;
  /** A run that has not settled by then fails with a time-out and is aborted. */
  readonly timeoutMs: number;
}

/**
 * Runs one asynchronous look-up at a time: a newer call aborts the older, and an
 * older answer that arrives late is dropped, so it never overwrites a newer one.
 */
export class LatestTask<I, R> {
  state: TaskState<I, R> = { status: 'idle' };
  /** The last result that arrived, kept while a newer run is waiting or running. */
  latest: R | undefined = undefined;
  private sequence = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private deadline: ReturnType<typeof setTimeout> | undefined;
  private abort: AbortController | undefined;

  constructor(
    private readonly run: (input: I, signal: AbortSignal) => Promise<R>,
    private readonly options: LatestTaskOptions,
  ) {
    makeObservable<LatestTask<I, R>, 'settle'>(this, {
      state: observableRef,
      latest: observableRef,
      schedule: action,
      start: action,
      cancel: action,
      settle: action,
    });
  }

  /** True while a run is waiting or running. */
  get busy(): boolean {
    return this.state.status === 'waiting' || this.state.status === 'running';
  }

  /** Runs after the delay, unless a newer call comes first. */
  schedule(input: I): void {
    this.stop();
    const sequence = this.sequence;
    this.state = { status: 'waiting', input };
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (sequence === this.sequence) this.start(input);
    }, this.options.delayMs);
  }

  /** Runs at once, replacing whatever was waiting or running. */
  start(input: I): void {
    this.stop();
    const sequence = this.sequence;
    const abort = new AbortController();
    this.abort = abort;
    this.state = { status: 'running', input };
    let timedOut = false;
    const timeout = setTimeout(() => {
      this.deadline = undefined;
      timedOut = true;
      abort.abort();
      this.settle(sequence, { status: 'failed', input, error: new ProviderError('timeout', 'no answer in time') });
    }, this.options.timeoutMs);
    this.deadline = timeout;
    // A throw of `run` itself fails the task as a rejection would.
    const running = new Promise<R>((resolve) => resolve(this.run(input, abort.signal)));
    running
      .then(
        (result) => {
          if (!timedOut) this.settle(sequence, { status: 'done', input, result });
        },
        (error: unknown) => {
          if (timedOut || (isAbort(error) && abort.signal.aborted)) return;
          this.settle(sequence, { status: 'failed', input, error });
        },
      )
      .finally(() => {
        clearTimeout(timeout);
        if (this.deadline === timeout) this.deadline = undefined;
      });
  }

  /** Runs the failed input again. */
  retry(): void {
    if (this.state.status === 'failed') this.start(this.state.input);
  }

  /** Drops what is waiting or running and forgets the last state. */
  cancel(): void {
    this.stop();
    this.state = { status: 'idle' };
    this.latest = undefined;
  }

  dispose(): void {
    this.stop();
  }

  private stop(): void {
    this.sequence++;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    if (this.deadline !== undefined) clearTimeout(this.deadline);
    this.deadline = undefined;
    this.abort?.abort();
    this.abort = undefined;
  }

  private settle(sequence: number, state: TaskState<I, R>): void {
    if (sequence !== this.sequence) return;
    this.abort = undefined;
    this.state = state;
    if (state.status === 'done') this.latest = state.result;
  }
}
