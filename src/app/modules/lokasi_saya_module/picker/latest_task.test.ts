/*
 * Exercises `LatestTask` through its public calls while the tests decide when time passes and when
 * each run settles. `controlledTask` records each run's input, signal and promise callbacks, so a
 * test can answer runs out of order or not at all. Fake timers drive both the delay and the
 * time-out, and the asynchronous advance also lets promise callbacks run before the state is
 * checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderError } from '../maps/http';
import { LatestTask } from './latest_task';

/**
 * One recorded run; its position in `calls` is the order in which runs began, not the order in
 * which they settle.
 */
interface Call {
  input: string;
  signal: AbortSignal;
  resolve: (value: string) => void;
  reject: (error: unknown) => void;
}

/** A task whose runs wait until the test answers them. */
function controlledTask(delayMs = 500) {
  const calls: Call[] = [];
  const task = new LatestTask<string, string>((input, signal) => new Promise<string>((resolve, reject) => calls.push({ input, signal, resolve, reject })), {
    delayMs,
    timeoutMs: 10_000,
  });
  return { task, calls };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('LatestTask', () => {
  it('waits out the delay after the last call and runs once, with the last input', async () => {
    const { task, calls } = controlledTask(500);
    task.schedule('i');
    await vi.advanceTimersByTimeAsync(300);
    task.schedule('is');
    // By now 799 ms have passed since the first call, beyond its 500 ms delay, but only 499 since
    // the second. An empty list shows that the second call cancelled the first timer.
    await vi.advanceTimersByTimeAsync(499);
    expect(calls).toHaveLength(0);
    expect(task.state).toEqual({ status: 'waiting', input: 'is' });
    expect(task.busy).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls.map((call) => call.input)).toEqual(['is']);
    expect(task.state.status).toBe('running');
    calls[0].resolve('result');
    // Advancing by zero moves no clock time; it only lets the resolved promise reach the task.
    await vi.advanceTimersByTimeAsync(0);
    expect(task.state).toEqual({ status: 'done', input: 'is', result: 'result' });
    expect(task.busy).toBe(false);
  });

  it('drops an older answer that arrives after a newer call, and aborts the older run', async () => {
    const { task, calls } = controlledTask(0);
    task.start('old');
    task.start('new');
    expect(calls[0].signal.aborted).toBe(true);
    // The newer run is answered first, so the older answer arrives last and would win if the task
    // merely kept the latest arrival.
    calls[1].resolve('new result');
    calls[0].resolve('old result');
    await vi.advanceTimersByTimeAsync(0);
    expect(task.state).toEqual({ status: 'done', input: 'new', result: 'new result' });

    // Also while the newer one is still running, and for a late failure.
    task.start('third');
    calls[1].reject(new ProviderError('http', 'late'));
    await vi.advanceTimersByTimeAsync(0);
    expect(task.state).toEqual({ status: 'running', input: 'third' });
    expect(task.latest).toBe('new result');
  });

  it('reports a failure and runs the same input again on retry', async () => {
    const { task, calls } = controlledTask(0);
    const failure = new ProviderError('http', 'status 500', 500);
    task.start('q');
    calls[0].reject(failure);
    await vi.advanceTimersByTimeAsync(0);
    expect(task.state).toEqual({ status: 'failed', input: 'q', error: failure });

    task.retry();
    // Checked without advancing time: `retry` goes through `start`, which calls the run
    // synchronously and skips the delay.
    expect(calls.map((call) => call.input)).toEqual(['q', 'q']);
    expect(task.state.status).toBe('running');
    calls[1].resolve('ok');
    await vi.advanceTimersByTimeAsync(0);
    expect(task.state).toEqual({ status: 'done', input: 'q', result: 'ok' });
  });

  it('fails with a time-out after 10 seconds and aborts the run; a late answer changes nothing', async () => {
    const { task, calls } = controlledTask(0);
    task.start('q');
    await vi.advanceTimersByTimeAsync(9_999);
    expect(task.state.status).toBe('running');
    await vi.advanceTimersByTimeAsync(1);
    // The error is made by the task itself, so only its kind is matched.
    expect(task.state).toMatchObject({ status: 'failed', error: { kind: 'timeout' } });
    expect(calls[0].signal.aborted).toBe(true);
    // The recorded run ignores its signal and can still resolve after the abort, which is the case
    // the task has to withstand.
    calls[0].resolve('too late');
    await vi.advanceTimersByTimeAsync(0);
    expect(task.state.status).toBe('failed');
  });

  it('a run that throws at once is a failure, not a crash', async () => {
    // Built by hand because `controlledTask` always returns a promise, while this run throws
    // before there is one. `start` calls it inside a promise executor, which turns the throw into
    // a rejection.
    const task = new LatestTask<string, string>(
      () => {
        throw new Error('bad');
      },
      { delayMs: 0, timeoutMs: 10_000 },
    );
    task.start('q');
    await vi.advanceTimersByTimeAsync(0);
    expect(task.state).toMatchObject({ status: 'failed', error: new Error('bad') });
  });

  it('cancel stops what waits or runs and forgets the last results', async () => {
    const { task, calls } = controlledTask(500);
    // `start` ignores the 500 ms delay, so the first run is recorded at once and can be answered
    // on the next line.
    task.start('a');
    calls[0].resolve('A');
    await vi.advanceTimersByTimeAsync(0);
    task.schedule('b');
    task.cancel();
    // Twice the delay, so a timer that survived `cancel` would have added a second call by now.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(calls).toHaveLength(1);
    expect(task.state).toEqual({ status: 'idle' });
    expect(task.latest).toBeUndefined();
  });
});
