/** The other side of a named channel: answers a method call with a result or fails. */
export type MethodHandler = (method: string, args: unknown) => Promise<unknown>;

/** No native side answers this channel (always so in a browser). */
export class MissingPluginError extends Error {
  readonly code = 'missing-plugin';

  constructor(
    readonly channel: string,
    readonly method: string,
  ) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginError';
  }
}

export interface MethodChannel {
  readonly name: string;
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
}

/**
 * Channels by name. A native shell registers the handlers it implements; calls on a channel with
 * no handler fail with `MissingPluginError`, which callers treat like any other platform error.
 */
export class MethodChannels {
  private readonly handlers = new Map<string, MethodHandler>();

  register(name: string, handler: MethodHandler): () => void {
    this.handlers.set(name, handler);
    return () => {
      if (this.handlers.get(name) === handler) this.handlers.delete(name);
    };
  }

  channel(name: string): MethodChannel {
    return {
      name,
      invokeMethod: (method, args) => {
        const handler = this.handlers.get(name);
        return handler
          ? handler(method, args)
          : Promise.reject(new MissingPluginError(name, method));
      },
    };
  }
}
