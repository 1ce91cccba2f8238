/** Runs one function on bytes away from the page's event loop. */
export interface BackgroundWorker<R> {
  /**
   * Runs the function on `input`, whose bytes are handed over to the worker. Rejects with
   * `BackgroundWorkerTimeoutError` past the time limit and with `BackgroundWorkerError` when the
   * function fails or the worker dies.
   */
  run(input: Uint8Array): Promise<R>;
  dispose(): void;
}

export class BackgroundWorkerTimeoutError extends Error {
  readonly code = 'background-worker-timeout';

  constructor(readonly timeLimitMs: number) {
    super(`The background work took longer than ${timeLimitMs} ms and was stopped`);
    this.name = 'BackgroundWorkerTimeoutError';
  }
}

export class BackgroundWorkerError extends Error {
  readonly code = 'background-worker-failed';

  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'BackgroundWorkerError';
  }
}

export interface WorkerRequest {
  readonly id: number;
  readonly input: Uint8Array;
}

export type WorkerResponse<R> =
  | { readonly id: number; readonly ok: true; readonly result: R }
  | { readonly id: number; readonly ok: false; readonly message: string };

/** The bytes of `input` in a buffer of their own, so that handing it over detaches nothing else. */
export function ownBuffer(input: Uint8Array): Uint8Array<ArrayBuffer> {
  return input.byteOffset === 0 &&
    input.byteLength === input.buffer.byteLength &&
    input.buffer instanceof ArrayBuffer
    ? (input as Uint8Array<ArrayBuffer>)
    : input.slice();
}

/** What a result hands over instead of copying: the buffer of a byte result. */
export function transferablesOf(result: unknown): Transferable[] {
  return result instanceof Uint8Array &&
    result.buffer instanceof ArrayBuffer &&
    result.byteOffset === 0 &&
    result.byteLength === result.buffer.byteLength
    ? [result.buffer]
    : [];
}

/** A worker's script, as a native shell or the browser would start it. */
export interface WorkerScript {
  /** The script's address. */
  readonly url: string;
  /** Names the worker among the page's threads, and tells a fake which function to run. */
  readonly name: string;
}

/** A background worker of the platform's, with the count of the times it had to be cut off. */
export type StartedWorker<R> = BackgroundWorker<R> & { readonly terminations: number };

/** Starts background workers. */
export interface BackgroundWorkers {
  start<R>(script: WorkerScript, timeLimitMs: number): StartedWorker<R>;
}
