import type { IncomingMessage, ServerResponse } from 'node:http';

export function staticHandler(
  root: string,
  base?: string,
): (request: IncomingMessage, response: ServerResponse) => void;

export function startStaticServer(options: {
  root: string;
  base?: string;
  port?: number;
  host?: string;
}): Promise<{ url: string; close: () => Promise<void> }>;

/** The command line's `--name value` (the last one), or `fallback`. */
export function option(name: string, fallback: string): string;
