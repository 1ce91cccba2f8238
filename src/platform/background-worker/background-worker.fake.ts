import {
  BackgroundWorkerError,
  BackgroundWorkerTimeoutError,
  type BackgroundWorker,
  type BackgroundWorkers,
  type StartedWorker,
  type WorkerScript,
} from './background-worker';

/**
 * Runs the function on the calling thread, for tests and for platforms without workers. The time
 * limit fails the call but cannot stop the function.
 */
export class InlineBackgroundWorker<R> implements BackgroundWorker<R> {
  readonly inputs: Uint8Array[] = [];
  /** The function runs on the calling thread, where nothing can cut it off. */
  readonly terminations = 0;
  private disposed = false;

  constructor(
    private readonly work: (input: Uint8Array) => R | Promise<R>,
    private readonly timeLimitMs = 5_000,
  ) {}

  run(input: Uint8Array): Promise<R> {
    if (this.disposed) return Promise.reject(new BackgroundWorkerError('The worker is disposed'));
    this.inputs.push(input);
    return new Promise<R>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new BackgroundWorkerTimeoutError(this.timeLimitMs)),
        this.timeLimitMs,
      );
      Promise.resolve()
        .then(() => this.work(input))
        .then(resolve, (error: unknown) =>
          reject(new BackgroundWorkerError(String(error), { cause: error })),
        )
        .finally(() => clearTimeout(timer));
    });
  }

  dispose(): void {
    this.disposed = true;
  }
}

/** Runs each script's function inline, looked up by the script's name. */
export class InlineBackgroundWorkers implements BackgroundWorkers {
  constructor(
    private readonly functions: Readonly<Record<string, (input: Uint8Array) => unknown>> = {},
  ) {}

  start<R>(script: WorkerScript, timeLimitMs: number): StartedWorker<R> {
    const work = this.functions[script.name];
    if (!work) throw new Error(`No function is given for the worker ${script.name}`);
    return new InlineBackgroundWorker(work as (input: Uint8Array) => R | Promise<R>, timeLimitMs);
  }
}
