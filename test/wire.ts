import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { createFetchHttp } from '../src/platform/fetchHttp';

/** One request as it arrived on the socket: headers in their order and spelling, the body's bytes. */
export type RecordedRequest = {
  method: string;
  path: string;
  headers: [string, string][];
  body: Buffer;
  /** The value of a header, case-insensitively, or undefined. */
  header(name: string): string | undefined;
};

export type WireReply = {
  status?: number;
  contentType?: string | null;
  body?: string | Buffer;
  /** More headers of the answer (a redirect's Location). */
  headers?: Record<string, string>;
};

/**
 * A real HTTP server on the loopback interface that records every request and answers with `reply`.
 * Wire tests point ApiService at it (see wireConfig) and send through the app's fetch-based client.
 */
export class WireServer {
  requests: RecordedRequest[] = [];
  /** What to answer; null holds the answer for ever (until the server stops), a promise answers later. */
  reply: (request: RecordedRequest) => WireReply | null | Promise<WireReply | null> = () => ({
    body: '{}',
    contentType: 'application/json',
  });
  private server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', async () => {
      const headers: [string, string][] = [];
      for (let i = 0; i < req.rawHeaders.length; i += 2)
        headers.push([req.rawHeaders[i], req.rawHeaders[i + 1]]);
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        path: req.url ?? '',
        headers,
        body: Buffer.concat(chunks),
        header: (name) => headers.find(([n]) => n.toLowerCase() === name.toLowerCase())?.[1],
      };
      this.requests.push(recorded);
      const answer = await this.reply(recorded);
      if (answer === null) return;
      const { status = 200, contentType = 'application/json; charset=UTF-8', body = '{}' } = answer;
      const head: Record<string, string> = { Connection: 'close', ...answer.headers };
      if (contentType !== null) head['Content-Type'] = contentType;
      res.writeHead(status, head);
      res.end(body);
    });
  });
  url = '';

  async start(): Promise<void> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    this.url = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
    current = this;
  }

  /** Points wireConfig at this server again (after another one was started). */
  activate(): void {
    current = this;
  }

  async stop(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  /** Answers every request with this JSON (status 200 unless given). */
  replyJson(json: unknown, status = 200): void {
    this.reply = () => ({ status, body: JSON.stringify(json) });
  }

  /** Header names a request carried, lower-cased, minus those the HTTP client adds on its own. */
  static ownHeaders(request: RecordedRequest): [string, string][] {
    const transport = new Set([
      'host',
      'connection',
      'content-length',
      'transfer-encoding',
      'user-agent',
      'accept',
      'accept-encoding',
      'accept-language',
      'sec-fetch-mode',
      'cache-control',
      'pragma',
    ]);
    return request.headers
      .map(([name, value]): [string, string] => [name.toLowerCase(), value])
      .filter(([name]) => !transport.has(name));
  }
}

let current: WireServer | null = null;

/** A stand-in for src/config that follows the wire server last started. */
export const wireConfig = {
  get BASE_URL() {
    return current?.url ?? '';
  },
  get API_ROOT() {
    return `${current?.url ?? ''}/wp-json/kestrova/v1`;
  },
};

/** The app's fetch-based client, reading file parts from the local file system without loading them whole. */
export const wireHttp = { http: createFetchHttp(async (path) => fs.openAsBlob(path)) };

export type MultipartPart = {
  headers: Record<string, string>;
  name: string;
  filename?: string;
  body: Buffer;
};

/** Splits a multipart/form-data body into its parts, in order. */
export function multipartParts(request: RecordedRequest): MultipartPart[] {
  const contentType = request.header('content-type') ?? '';
  const boundary = /boundary=("?)([^";]+)\1/.exec(contentType)?.[2];
  if (!boundary) throw new Error(`not multipart: ${contentType}`);
  const text = request.body.toString('latin1');
  const pieces = text.split(`--${boundary}`);
  if (pieces[pieces.length - 1].trim() !== '--')
    throw new Error('multipart body does not end with the closing boundary');
  return pieces.slice(1, -1).map((piece) => {
    const [head, ...rest] = piece.replace(/^\r\n/, '').split('\r\n\r\n');
    const content = rest.join('\r\n\r\n').replace(/\r\n$/, '');
    const headers: Record<string, string> = {};
    for (const line of head.split('\r\n')) {
      const at = line.indexOf(':');
      headers[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim();
    }
    const disposition = headers['content-disposition'] ?? '';
    return {
      headers,
      name: /\bname="([^"]*)"/.exec(disposition)?.[1] ?? '',
      filename: /\bfilename="([^"]*)"/.exec(disposition)?.[1],
      body: Buffer.from(content, 'latin1'),
    };
  });
}

/**
 * A wire server for the whole test file: started before the first test, stopped after the last, and before
 * each test emptied of recorded requests, answering {} again, with `token` (when given) as the stored session.
 */
export function wireServerForFile(token?: string): WireServer {
  const server = new WireServer();
  beforeAll(() => server.start());
  afterAll(() => server.stop());
  beforeEach(() => {
    server.requests = [];
    server.replyJson({});
    if (token !== undefined)
      require('./fakes/fakeSecureStore').fakeSecureStore.entries.set('auth_token', token);
  });
  return server;
}
