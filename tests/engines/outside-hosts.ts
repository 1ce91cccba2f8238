import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { createServer as createTlsHttpServer } from 'node:https';
import type { AddressInfo, Socket } from 'node:net';

/**
 * How the proxy answers one outside address: bytes with a content type, JSON, or not at all (a
 * connection that stalls, as one that has dropped does to the browser).
 */
export type OutsideAnswer =
  | { readonly contentType: string; readonly body: Buffer }
  | { readonly json: unknown }
  | { readonly stall: true };

export interface OutsideHosts {
  readonly port: number;
  /** Every outside address asked for, in order (the app's own server is never proxied). */
  readonly requested: string[];
  close(): Promise<void>;
}

/**
 * A proxy that stands for every host but this machine's, in all three engines alike: no engine's
 * driver can route requests the same way (classic WebDriver cannot at all), but each browser
 * takes a proxy. HTTPS is answered with a certificate of its own, which the browsers are told
 * to accept; an address `answer` does not know gets a 404, so nothing leaves the machine.
 * Answers carry CORS headers, as the reporting server's must, and byte ranges are served, as
 * the audio hosts do.
 */
export async function startOutsideHosts(
  tls: { readonly key: string; readonly cert: string },
  answer: (url: URL) => OutsideAnswer | undefined,
): Promise<OutsideHosts> {
  const requested: string[] = [];
  const respond = (scheme: 'http' | 'https') => (req: IncomingMessage, res: ServerResponse) => {
    const url =
      scheme === 'http'
        ? new URL(req.url ?? '/')
        : new URL(req.url ?? '/', `https://${req.headers.host}`);
    requested.push(url.href);
    const found = answer(url);
    const headers = { 'access-control-allow-origin': '*', 'cache-control': 'no-store' };
    if (!found) return void res.writeHead(404, headers).end();
    // Held open, unanswered, until the proxy closes.
    if ('stall' in found) return;
    if ('json' in found) {
      return void res
        .writeHead(200, { ...headers, 'content-type': 'application/json' })
        .end(JSON.stringify(found.json));
    }
    const size = found.body.length;
    const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
    if (!range) {
      return void res
        .writeHead(200, {
          ...headers,
          'content-type': found.contentType,
          'content-length': size,
          'accept-ranges': 'bytes',
        })
        .end(req.method === 'HEAD' ? undefined : found.body);
    }
    const start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]));
    const end = range[1] && range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
    if (start >= size || start > end) {
      return void res.writeHead(416, { ...headers, 'content-range': `bytes */${size}` }).end();
    }
    res
      .writeHead(206, {
        ...headers,
        'content-type': found.contentType,
        'content-length': end - start + 1,
        'content-range': `bytes ${start}-${end}/${size}`,
        'accept-ranges': 'bytes',
      })
      .end(req.method === 'HEAD' ? undefined : found.body.subarray(start, end + 1));
  };

  // The tunnels of CONNECT end here: this server speaks TLS on sockets handed to it, never listens.
  const tunnelled = createTlsHttpServer({ key: tls.key, cert: tls.cert }, respond('https'));
  const tunnels = new Set<Socket>();
  const proxy = createServer(respond('http'));
  proxy.on('connect', (_req: IncomingMessage, socket: Socket) => {
    tunnels.add(socket);
    socket.once('close', () => tunnels.delete(socket));
    // A browser that drops its tunnel (a media element does, on every seek) is no fault.
    socket.on('error', () => socket.destroy());
    socket.write('HTTP/1.1 200 Connection Established\r\n\r\n');
    tunnelled.emit('connection', socket);
  });
  await new Promise<void>((listening) => proxy.listen(0, '127.0.0.1', listening));
  return {
    port: (proxy.address() as AddressInfo).port,
    requested,
    close: async () => {
      for (const socket of tunnels) socket.destroy();
      proxy.closeAllConnections();
      await new Promise((closed) => proxy.close(closed));
    },
  };
}
