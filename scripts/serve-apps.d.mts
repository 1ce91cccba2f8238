/*
 * Types the handler that picks a built app by the request path's first segment.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

export function appsHandler(
  apps: readonly { readonly name: string; readonly root: string }[],
): (request: IncomingMessage, response: ServerResponse) => void;
