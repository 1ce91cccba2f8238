/** A house ad that cannot be shown: its manifest or its picture is missing or unreadable. */
export class CreativeError extends Error {
  readonly code = 'creative';

  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'CreativeError';
  }
}
