// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appsHandler } from './serve-apps.mjs';

/**
 * Filled once by the setup below and shared by the tests, which only read them.
 */
let dir: string;
let server: Server;
let url: string;

// Gives two apps one-line index pages that differ, so a body shows which app answered. Port 0 lets
// the system pick a free port, so the address is known only after listening.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'serve-apps-'));
  const apps = ['rain', 'ocean'].map((name) => {
    const root = join(dir, name);
    mkdirSync(root);
    writeFileSync(join(root, 'index.html'), `<p>${name}</p>`);
    return { name, root };
  });
  server = createServer(appsHandler(apps));
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((closed) => server.close(closed));
  rmSync(dir, { recursive: true, force: true });
});

// `/rain` lacks the closing slash and is redirected, while `/forest/` matches no app and gets the
// handler's own 404.
describe('every app on one port', () => {
  it.each([
    ['/rain/', 200, '<p>rain</p>'],
    ['/ocean/', 200, '<p>ocean</p>'],
    ['/rain', 301, ''],
    ['/forest/', 404, 'Not found'],
  ])('answers %s with its own app', async (path, status, body) => {
    // Without `manual`, fetch would follow the 301 and report the 200 of `/rain/` instead.
    const response = await fetch(url + path, { redirect: 'manual' });
    expect([response.status, await response.text()]).toEqual([status, body]);
    // Checked for the 404 too, whose headers the apps handler sets itself.
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('lists the apps at the root, each linked to its sub-path', async () => {
    const page = await (await fetch(url + '/')).text();
    expect(page).toContain('<a href="/rain/">rain</a>');
    expect(page).toContain('<a href="/ocean/">ocean</a>');
  });
});
