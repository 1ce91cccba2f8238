// Runs inside the worker: answers each request with the served function's result.
import { transferablesOf, type WorkerRequest, type WorkerResponse } from './background-worker';

/**
 * Each answer carries its request's id, because asynchronous work may finish out of order. A throw
 * or rejection becomes an answer with its message text.
 */
export function serveWorkerFunction<R>(work: (input: Uint8Array) => R | Promise<R>): void {
  self.addEventListener('message', (event: MessageEvent<WorkerRequest>) => {
    const { id, input } = event.data;
    void (async () => {
      let response: WorkerResponse<R>;
      try {
        response = { id, ok: true, result: await work(input) };
      } catch (error) {
        response = {
          id,
          ok: false,
          message: error instanceof Error ? error.message : String(error),
        };
      }
      // A byte result filling its whole buffer is moved, which detaches it here.
      self.postMessage(response, { transfer: response.ok ? transferablesOf(response.result) : [] });
    })();
  });
}
