import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { type Sandbox, startSandbox } from './server';
import { PREVIEW_NOT_BUILT } from './webPreview';

const INDEX = '<!doctype html><title>Kestrova</title><div id="root"></div>';

/** A GET with the path sent byte for byte: fetch would tidy "..", and that is what must be tried. */
function rawGet(sandbox: Sandbox, rawPath: string): Promise<{ status: number; type: string; body: string }> {
  const { hostname, port } = new URL(sandbox.url);
  return new Promise((resolve, reject) => {
    http
      .get({ hostname, port, path: rawPath }, (response) => {
        let body = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (body += chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, type: String(response.headers['content-type']), body }),
        );
      })
      .on('error', reject);
  });
}

describe('with a built preview', () => {
  let base: string;
  let sandbox: Sandbox;

  beforeAll(async () => {
    base = mkdtempSync(path.join(os.tmpdir(), 'kestrova-preview-'));
    const webRoot = path.join(base, 'dist');
    mkdirSync(path.join(webRoot, '_expo', 'static', 'js'), { recursive: true });
    writeFileSync(path.join(webRoot, 'index.html'), INDEX);
    writeFileSync(path.join(webRoot, '_expo', 'static', 'js', 'entry.js'), 'console.log("app");');
    writeFileSync(path.join(base, 'secret.txt'), 'outside the web root');
    sandbox = await startSandbox({ port: 0, quiet: true, webRoot });
  });

  afterAll(async () => {
    await sandbox.close();
    rmSync(base, { recursive: true, force: true });
  });

  it.each([
    ['/', 'text/html; charset=UTF-8', INDEX],
    ['/_expo/static/js/entry.js', 'text/javascript; charset=UTF-8', 'console.log("app");'],
    ['/dashboard/payment?invoice=142', 'text/html; charset=UTF-8', INDEX],
    ['/_expo/static/js/missing.js', 'text/html; charset=UTF-8', INDEX],
  ])('GET %s answers %s', async (rawPath, type, body) => {
    expect(await rawGet(sandbox, rawPath)).toEqual({ status: 200, type, body });
  });

  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/_expo/..%2F..%2Fsecret.txt',
    '/%00',
  ])('never serves a file outside the web root for %s', async (rawPath) => {
    const answer = await rawGet(sandbox, rawPath);
    expect(answer.body).not.toContain('outside the web root');
  });

  it('keeps the server paths to the server', async () => {
    for (const rawPath of [
      '/wp-json/',
      '/wp-json/kestrova/v1/nothing',
      '/__sandbox/nothing',
      '/sandbox-checkout/x',
    ]) {
      const answer = await rawGet(sandbox, rawPath);
      expect([rawPath, answer.status, answer.type]).toEqual([
        rawPath,
        404,
        'application/json; charset=UTF-8',
      ]);
    }
  });
});

describe('without a built preview', () => {
  it.each([
    ['no web root', null],
    ['a folder without index.html', os.tmpdir()],
  ])('answers the build hint with %s', async (_case, webRoot) => {
    const sandbox = await startSandbox({ port: 0, quiet: true, webRoot });
    try {
      expect(await rawGet(sandbox, '/')).toEqual({
        status: 404,
        type: 'text/plain; charset=UTF-8',
        body: PREVIEW_NOT_BUILT,
      });
    } finally {
      await sandbox.close();
    }
  });
});
