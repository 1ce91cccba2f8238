import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** The parts of a crash report the tests read. */
export interface ReceivedEvent {
  readonly release?: string;
  readonly user?: { readonly id?: string };
  readonly tags?: Readonly<Record<string, string>>;
  readonly exception?: {
    readonly values?: readonly {
      readonly type?: string;
      readonly value?: string;
      readonly stacktrace?: { readonly frames?: readonly { readonly function?: string }[] };
    }[];
  };
}

export interface EnvelopeItem {
  readonly type: string;
  readonly payload: unknown;
}

export interface CrashReceiver {
  /** A DSN whose reports come here. */
  readonly dsn: string;
  /** `protocol://host:port` of the receiver. */
  readonly origin: string;
  /** Every envelope item received, in order of arrival. */
  readonly items: EnvelopeItem[];
  /** The error events among them. */
  events(): ReceivedEvent[];
  close(): Promise<void>;
}

export const RECEIVER_KEY = 'e2ecrashkey';

/**
 * A crash-report service on 127.0.0.1 at a free port: it takes the SDK's envelope POSTs and keeps
 * their items. Reports come from the app's origin, so it answers with CORS headers.
 */
export async function startCrashReceiver(): Promise<CrashReceiver> {
  const items: EnvelopeItem[] = [];
  const server = createServer((request, response) => {
    void receive(request, response, items);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  return {
    dsn: `http://${RECEIVER_KEY}@127.0.0.1:${port}/1`,
    origin,
    items,
    events: () =>
      items.filter((item) => item.type === 'event').map((item) => item.payload as ReceivedEvent),
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}

async function receive(request: IncomingMessage, response: ServerResponse, into: EnvelopeItem[]) {
  response.setHeader('Access-Control-Allow-Origin', '*');
  if (request.method === 'OPTIONS') {
    response.writeHead(204, {
      'Access-Control-Allow-Methods': 'POST, OPTIONS',
      'Access-Control-Allow-Headers': request.headers['access-control-request-headers'] ?? '*',
      'Access-Control-Max-Age': '600',
    });
    response.end();
    return;
  }
  if (request.method !== 'POST' || !/^\/api\/1\/envelope\/(\?|$)/.test(request.url ?? '')) {
    response.writeHead(404).end();
    return;
  }
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  try {
    into.push(...parseEnvelope(Buffer.concat(chunks)));
    response.writeHead(200, { 'Content-Type': 'application/json' }).end('{}');
  } catch {
    response.writeHead(400).end();
  }
}

/** An envelope: a header line, then for each item a header line and its payload. */
function parseEnvelope(body: Buffer): EnvelopeItem[] {
  let at = 0;
  const line = (): Buffer => {
    const end = body.indexOf(0x0a, at);
    const text = body.subarray(at, end < 0 ? body.length : end);
    at = end < 0 ? body.length : end + 1;
    return text;
  };
  line();
  const items: EnvelopeItem[] = [];
  while (at < body.length) {
    const header = line();
    if (header.length === 0) continue;
    const { type, length } = JSON.parse(header.toString('utf8')) as {
      type: string;
      length?: number;
    };
    let payload: Buffer;
    if (typeof length === 'number') {
      payload = body.subarray(at, at + length);
      at += length + 1;
    } else {
      payload = line();
    }
    const text = payload.toString('utf8');
    items.push({ type, payload: type === 'attachment' ? text : (JSON.parse(text) as unknown) });
  }
  return items;
}
