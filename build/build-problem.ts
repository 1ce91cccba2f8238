import { inspect } from 'node:util';

/**
 * A fault of the app being built (its folder, its configuration, its files) rather than of the
 * build: Vite prints its message and nothing else, since a stack of the build's own code would
 * only hide the lines that say what to change.
 */
export class BuildProblem extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'BuildProblem';
    this.stack = message;
  }

  [inspect.custom](): string {
    return this.message;
  }
}
