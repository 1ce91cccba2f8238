import {
  BackgroundWorkerError,
  BackgroundWorkerTimeoutError,
  ownBuffer,
  type BackgroundWorker,
  type BackgroundWorkers,
  type WorkerRequest,
  type WorkerResponse,
} from './background-worker';

/** The parts of a worker the runner uses, so that tests can script one. */
export type WorkerLike = Pick<
  Worker,
  'postMessage' | 'terminate' | 'addEventListener' | 'removeEventListener'
>;

interface Call<R> {
  resolve(result: R): void;
  reject(error: Error): void;
  readonly timer: ReturnType<typeof setTimeout>;
}

/**
 * Calls into one module Web Worker, started on first use. A call that overruns the time limit
 * terminates the worker, since code stuck in a loop can be stopped no other way; the next call
 * starts a fresh one.
 */
export class ModuleBackgroundWorker<R> implements BackgroundWorker<R> {
  private worker: WorkerLike | undefined;
  private nextId = 1;
  private readonly calls = new Map<number, Call<R>>();
  private disposed = false;
  private terminationCount = 0;

  constructor(
    /** Creates the module worker that serves the function (`new MyWorker()` of a ?worker import). */
    private readonly createWorker: () => WorkerLike,
    private readonly timeLimitMs: number,
  ) {}

  /** How many times a worker was terminated for overrunning or failing. */
  get terminations(): number {
    return this.terminationCount;
  }

  run(input: Uint8Array): Promise<R> {
    if (this.disposed) return Promise.reject(new BackgroundWorkerError('The worker is disposed'));
    let worker: WorkerLike;
    try {
      worker = this.worker ??= this.start();
    } catch (cause) {
      return Promise.reject(new BackgroundWorkerError('The worker could not start', { cause }));
    }
    const id = this.nextId++;
    const bytes = ownBuffer(input);
    return new Promise<R>((resolve, reject) => {
      const timer = setTimeout(() => this.timedOut(id), this.timeLimitMs);
      this.calls.set(id, { resolve, reject, timer });
      const request: WorkerRequest = { id, input: bytes };
      try {
        worker.postMessage(request, [bytes.buffer]);
      } catch (cause) {
        this.settle(id)?.reject(
          new BackgroundWorkerError('The input could not be sent', { cause }),
        );
      }
    });
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stop(() => new BackgroundWorkerError('The worker is disposed'));
  }

  private start(): WorkerLike {
    const worker = this.createWorker();
    worker.addEventListener('message', this.onMessage);
    worker.addEventListener('error', this.onError);
    worker.addEventListener('messageerror', this.onError);
    return worker;
  }

  private readonly onMessage = (event: MessageEvent<WorkerResponse<R>>): void => {
    const response = event.data;
    const call = this.settle(response.id);
    if (!call) return;
    if (response.ok) call.resolve(response.result);
    else call.reject(new BackgroundWorkerError(response.message));
  };

  private readonly onError = (event: Event): void => {
    // The module failed to load or threw outside a call: nothing in flight will be answered.
    event.preventDefault();
    const message = event instanceof ErrorEvent && event.message ? event.message : event.type;
    this.terminationCount++;
    this.stop(() => new BackgroundWorkerError(`The worker failed: ${message}`));
  };

  private timedOut(id: number): void {
    if (!this.calls.has(id)) return;
    this.terminationCount++;
    this.stop((callId) =>
      callId === id
        ? new BackgroundWorkerTimeoutError(this.timeLimitMs)
        : new BackgroundWorkerError('The worker was stopped while another call overran'),
    );
  }

  private stop(errorFor: (id: number) => Error): void {
    const worker = this.worker;
    this.worker = undefined;
    if (worker) {
      worker.removeEventListener('message', this.onMessage);
      worker.removeEventListener('error', this.onError);
      worker.removeEventListener('messageerror', this.onError);
      worker.terminate();
    }
    for (const id of [...this.calls.keys()]) this.settle(id)?.reject(errorFor(id));
  }

  private settle(id: number): Call<R> | undefined {
    const call = this.calls.get(id);
    if (!call) return undefined;
    this.calls.delete(id);
    clearTimeout(call.timer);
    return call;
  }
}

/** Module workers started from their script's address, one worker per `start`. */
export const moduleBackgroundWorkers: BackgroundWorkers = {
  start: <R>(script: { readonly url: string; readonly name: string }, timeLimitMs: number) =>
    new ModuleBackgroundWorker<R>(
      () => new Worker(script.url, { type: 'module', name: script.name }),
      timeLimitMs,
    ),
};
