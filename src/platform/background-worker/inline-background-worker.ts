import {
  BackgroundWorkerError,
  BackgroundWorkerTimeoutError,
  type BackgroundWorker,
} from './background-worker';

/**
 * Runs the function on the calling thread, for tests and for platforms without workers. The time
 * limit fails the call but cannot stop the function.
 */
export class InlineBackgroundWorker<R> implements BackgroundWorker<R> {
  readonly inputs: Uint8Array[] = [];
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
