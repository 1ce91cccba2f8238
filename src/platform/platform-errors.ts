// Failures that several facilities share, so that engines can tell them apart by `code`.

/** A platform operation gave up waiting. */
export class PlatformTimeoutError extends Error {
  readonly code = 'timeout';

  constructor(message = 'The operation timed out', options?: ErrorOptions) {
    super(message, options);
    this.name = 'PlatformTimeoutError';
  }
}

/** A connection could not be made or broke off. */
export class NetworkSocketError extends Error {
  readonly code = 'network-socket';

  constructor(message = 'The network connection failed', options?: ErrorOptions) {
    super(message, options);
    this.name = 'NetworkSocketError';
  }
}

/** A call into the platform's native side failed with the platform's own code and message. */
export class PlatformCallError extends Error {
  readonly code = 'platform-call';

  constructor(
    readonly platformCode: string,
    message: string,
    options?: ErrorOptions,
  ) {
    super(message, options);
    this.name = 'PlatformCallError';
  }
}

/** An answer's body was larger than the caller will read; reading stopped at the limit. */
export class ResponseTooLargeError extends Error {
  readonly code = 'response-too-large';

  constructor(
    readonly limitBytes: number,
    message = `The answer is larger than ${limitBytes} bytes`,
    options?: ErrorOptions,
  ) {
    super(message, options);
    this.name = 'ResponseTooLargeError';
  }
}
