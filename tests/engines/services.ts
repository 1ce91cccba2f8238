import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** A process the engines need for as long as they run, and how to end it. */
export interface Service {
  /** The environment the browsers need to reach it. */
  readonly env: Readonly<Record<string, string>>;
  stop(): Promise<void>;
}

function stopped(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((exited) => {
    child.once('exit', () => exited());
    child.kill('SIGTERM');
  });
}

function answers(command: string, args: readonly string[], env: NodeJS.ProcessEnv): boolean {
  try {
    execFileSync(command, args, { env, stdio: 'ignore', timeout: 5_000 });
    return true;
  } catch {
    return false;
  }
}

/**
 * A sound server for Firefox and WebKit, which cannot start a track without an audio output
 * (Firefox reports a decode error instead). One that already runs for this user is used as it
 * is; otherwise a private pulseaudio with only a null sink, on a socket of its own, so that it
 * runs as root as well as for anyone else and meets no other user's server.
 */
export async function startSoundServer(): Promise<Service> {
  if (answers('pactl', ['info'], process.env)) return { env: {}, stop: () => Promise.resolve() };
  const dir = mkdtempSync(join(tmpdir(), 'engines-pulse-'));
  const socket = join(dir, 'native');
  const env = { PULSE_SERVER: `unix:${socket}` };
  const child = spawn(
    'pulseaudio',
    [
      '--daemonize=no',
      '-n',
      '--exit-idle-time=-1',
      '--use-pid-file=no',
      '--disable-shm=yes',
      '--log-target=stderr',
      '-L',
      `module-native-protocol-unix socket=${socket} auth-anonymous=1`,
      '-L',
      'module-null-sink sink_name=engines',
    ],
    // Its own runtime and state folders, so that a root user's and anyone's are left alone.
    {
      stdio: ['ignore', 'ignore', 'pipe'],
      env: { ...process.env, XDG_RUNTIME_DIR: dir, HOME: dir },
    },
  );
  let log = '';
  child.stderr?.on('data', (chunk: Buffer) => (log += chunk.toString()));
  const deadline = Date.now() + 10_000;
  while (!answers('pactl', ['info'], { ...process.env, ...env })) {
    if (child.exitCode !== null || Date.now() > deadline) {
      await stopped(child);
      throw new Error(`pulseaudio did not start:\n${log}`);
    }
    await new Promise((wait) => setTimeout(wait, 100));
  }
  return {
    env,
    stop: async () => {
      await stopped(child);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** An X server for WebKit's MiniBrowser, which has no headless mode, on the first free display. */
export async function startDisplay(): Promise<Service> {
  const child = spawn(
    'Xvfb',
    ['-displayfd', '1', '-nolisten', 'tcp', '-screen', '0', '800x1000x24'],
    {
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let log = '';
  child.stderr?.on('data', (chunk: Buffer) => (log += chunk.toString()));
  const display = await new Promise<string>((resolve, reject) => {
    child.stdout?.once('data', (chunk: Buffer) => resolve(chunk.toString().trim()));
    child.once('exit', () => reject(new Error(`Xvfb did not start:\n${log}`)));
    child.once('error', reject);
  });
  return { env: { DISPLAY: `:${display}` }, stop: () => stopped(child) };
}

/** A key and a self-signed certificate for the proxy's HTTPS, made for this run only. */
export function makeCertificate(): { key: string; cert: string } {
  const dir = mkdtempSync(join(tmpdir(), 'engines-tls-'));
  try {
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-days',
        '2',
        '-subj',
        '/CN=outside hosts of the engine journeys',
        '-keyout',
        join(dir, 'key.pem'),
        '-out',
        join(dir, 'cert.pem'),
      ],
      { stdio: 'ignore' },
    );
    return {
      key: readFileSync(join(dir, 'key.pem'), 'utf8'),
      cert: readFileSync(join(dir, 'cert.pem'), 'utf8'),
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
