/*
 * Tests the runner against a scripted worker, so no real thread is needed. The setup passes the
 * runner a factory that records each worker it creates, which lets a test count restarts and check
 * termination. Requests go through the runner's postMessage call, and answers come back as message
 * events that the runner matches by id.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { WorkerRequest, WorkerResponse } from './background-worker';
import { ModuleBackgroundWorker, type WorkerLike } from './background-worker.browser';

/** A worker that answers (or hangs) as the test's function says. */
class ScriptedWorker extends EventTarget {
  terminated = false;
  constructor(private readonly answer: (input: Uint8Array) => WorkerResponse<number> | 'hang') {
    super();
  }
  postMessage(message: WorkerRequest, transfer: Transferable[]) {
    // Handing over detaches the caller's buffer, as a real worker does.
    const request = structuredClone(message, { transfer });
    const answer = this.answer(request.input);
    if (answer === 'hang') return;
    // The answer arrives after postMessage has returned, and the request's id replaces the
    // script's placeholder 0, without which the runner would find no call to settle.
    queueMicrotask(() =>
      this.dispatchEvent(new MessageEvent('message', { data: { ...answer, id: request.id } })),
    );
  }
  terminate() {
    this.terminated = true;
  }
}

function setUp(answer: (input: Uint8Array) => WorkerResponse<number> | 'hang') {
  const workers: ScriptedWorker[] = [];
  const runner = new ModuleBackgroundWorker<number>(() => {
    const worker = new ScriptedWorker(answer);
    workers.push(worker);
    return worker as unknown as WorkerLike;
  }, 1_000);
  return { runner, workers };
}

const sum = (input: Uint8Array): WorkerResponse<number> => ({
  id: 0,
  ok: true,
  result: input.reduce((a, b) => a + b, 0),
});

describe('ModuleBackgroundWorker', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs calls in one worker and hands over only a copy of a view into a larger buffer', async () => {
    const { runner, workers } = setUp(sum);
    const buffer = new Uint8Array([1, 2, 3, 4]);
    // The view covers bytes 2 and 3, hence 5. It starts at offset 1, so the runner copies it
    // before the transfer and the four-byte buffer stays attached.
    expect(await runner.run(buffer.subarray(1, 3))).toBe(5);
    expect(await runner.run(new Uint8Array([7]))).toBe(7);
    expect(buffer).toEqual(new Uint8Array([1, 2, 3, 4]));
    expect(workers).toHaveLength(1);
  });

  it('fails a call whose function failed, and keeps the worker', async () => {
    const { runner, workers } = setUp(() => ({ id: 0, ok: false, message: 'bad tag' }));
    await expect(runner.run(new Uint8Array(1))).rejects.toMatchObject({
      code: 'background-worker-failed',
      message: 'bad tag',
    });
    expect(workers[0]!.terminated).toBe(false);
  });

  it('terminates a worker that overruns the time limit and starts a fresh one next time', async () => {
    vi.useFakeTimers();
    // A first byte of 0 hangs and anything else is summed, so the input picks the behaviour.
    const { runner, workers } = setUp((input) => (input[0] === 0 ? 'hang' : sum(input)));
    const stuck = runner.run(new Uint8Array([0]));
    const alongside = runner.run(new Uint8Array([0]));
    // Both rejections get their handlers before the clock moves; otherwise they could surface as
    // unhandled.
    const failures = Promise.allSettled([stuck, alongside]);
    // Both timers are due at 1,000 ms. The first to fire stops the worker and clears the other, so
    // only that call reports a timeout and one termination is counted.
    await vi.advanceTimersByTimeAsync(1_000);
    const [first, second] = await failures;
    expect(first).toMatchObject({ reason: { code: 'background-worker-timeout' } });
    expect(second).toMatchObject({ reason: { code: 'background-worker-failed' } });
    expect(workers[0]!.terminated).toBe(true);
    expect(runner.terminations).toBe(1);

    expect(await runner.run(new Uint8Array([3]))).toBe(3);
    expect(workers).toHaveLength(2);
  });

  it('fails what is in flight when the worker itself fails', async () => {
    const { runner, workers } = setUp(() => 'hang');
    const call = runner.run(new Uint8Array(1));
    // The worker already exists here because run creates it synchronously.
    workers[0]!.dispatchEvent(new Event('error', { cancelable: true }));
    await expect(call).rejects.toMatchObject({ code: 'background-worker-failed' });
    expect(workers[0]!.terminated).toBe(true);
  });
});
