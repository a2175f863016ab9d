import type { Http, HttpRequest, HttpResponse } from '../../src/platform/http.types';
import { NetworkFailure, TimedOut, timeoutOf } from '../../src/platform/http.types';

export type FakeReply =
  | { status?: number; json?: unknown; text?: string; contentType?: string }
  | { networkFailure: true }
  /** What the adapters give when no answer came within the request's time limit. */
  | { timedOut: true };

type Responder = (request: HttpRequest) => FakeReply | Promise<FakeReply>;

const API_PREFIX = '/wp-json/kestrova/v1';

/** What a test does with one request that it holds: answer it later, or let the network fail it. */
export type Held = { request: HttpRequest; reply(reply: FakeReply): void };

/**
 * A stand-in for the server at the HTTP boundary: routes by method and path below the API root, records
 * every request, and can hold a request until the test answers it (to act while it runs).
 */
export class FakeHttp implements Http {
  requests: HttpRequest[] = [];
  private routes = new Map<string, Responder>();
  private held: Held[] = [];
  private holding = new Set<string>();

  /** Answers `method path` (path below the API root) with `reply`, or a function of the request. */
  on(method: 'GET' | 'POST', path: string, reply: FakeReply | Responder): this {
    this.routes.set(`${method} ${path}`, typeof reply === 'function' ? reply : () => reply);
    return this;
  }

  /** Requests to `method path` wait until the test answers them through `next`. */
  hold(method: 'GET' | 'POST', path: string): this {
    this.holding.add(`${method} ${path}`);
    return this;
  }

  /** The oldest held request that is still waiting. */
  nextHeld(): Held {
    const held = this.held.shift();
    if (!held) throw new Error('no request is being held');
    return held;
  }

  /** The requests sent to `path` (below the API root). */
  sentTo(path: string, method?: 'GET' | 'POST'): HttpRequest[] {
    return this.requests.filter(
      (r) => pathOf(r.url) === path && (method === undefined || r.method === method),
    );
  }

  reset(): void {
    this.requests = [];
    this.routes.clear();
    this.held = [];
    this.holding.clear();
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    const key = `${request.method} ${pathOf(request.url)}`;
    let reply: FakeReply;
    if (this.holding.has(key)) {
      reply = await new Promise<FakeReply>((resolve) => this.held.push({ request, reply: resolve }));
    } else {
      const responder = this.routes.get(key);
      reply = responder
        ? await responder(request)
        : { status: 404, json: { message: `No fake route for ${key}` } };
    }
    if ('networkFailure' in reply) throw new NetworkFailure('Network request failed');
    if ('timedOut' in reply) throw new TimedOut(timeoutOf(request));
    const text = reply.text ?? (reply.json === undefined ? '' : JSON.stringify(reply.json));
    return {
      status: reply.status ?? 200,
      contentType: reply.contentType ?? 'application/json; charset=UTF-8',
      body: new TextEncoder().encode(text),
      redirectedElsewhere: false,
      redirected: false,
    };
  }
}

function pathOf(url: string): string {
  const path = url.replace(/^[a-z]+:\/\/[^/]+/i, '');
  return path.startsWith(API_PREFIX) ? path.slice(API_PREFIX.length) : path;
}

export const fakeHttp = new FakeHttp();

/** The JSON body of a recorded request. */
export function jsonOf(request: HttpRequest): unknown {
  if (request.body.kind !== 'json') throw new Error(`request has a ${request.body.kind} body`);
  return JSON.parse(request.body.text);
}
