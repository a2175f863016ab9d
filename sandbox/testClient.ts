// What the sandbox's tests use to talk to a running sandbox over real HTTP, as the app does.
import { API_ROOT } from './apiRoot';
import { DEMO_PASSWORD } from './demoSignIns';
import type { Sandbox } from './server';

export const JSON_TYPE = 'application/json; charset=UTF-8';

export interface Answer {
  status: number;
  type: string | null;
  /** The parsed JSON object of a JSON answer; an empty object otherwise. */
  body: Record<string, unknown>;
  text: string;
}

export interface CallOptions {
  token?: string;
  /** Sent as the JSON body. */
  json?: unknown;
  /** Sent as multipart/form-data. */
  form?: FormData;
  /** Sent as is, with this content type. */
  raw?: { contentType: string; body: string | Buffer };
  headers?: Record<string, string>;
}

export async function send(
  sandbox: Sandbox,
  method: string,
  path: string,
  options: CallOptions = {},
): Promise<Answer> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`;
  let body: string | Buffer | FormData | undefined;
  if (options.json !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(options.json);
  } else if (options.form !== undefined) {
    body = options.form;
  } else if (options.raw !== undefined) {
    headers['Content-Type'] = options.raw.contentType;
    body = options.raw.body;
  }
  const response = await fetch(`${sandbox.url}${path}`, { method, headers, body });
  const text = await response.text();
  const type = response.headers.get('content-type');
  const parsed: unknown = type?.startsWith('application/json') ? JSON.parse(text) : {};
  return { status: response.status, type, body: parsed as Record<string, unknown>, text };
}

/** A call below the API root, e.g. api(sandbox, 'GET', '/dashboard', { token }). */
export function api(
  sandbox: Sandbox,
  method: string,
  path: string,
  options: CallOptions = {},
): Promise<Answer> {
  return send(sandbox, method, `${API_ROOT}${path}`, options);
}

export async function signIn(sandbox: Sandbox, email: string, password = DEMO_PASSWORD): Promise<string> {
  const answer = await api(sandbox, 'POST', '/login', { json: { email, password, device_name: 'android' } });
  if (answer.status !== 200) throw new Error(`Sign-in of ${email} failed: ${answer.status} ${answer.text}`);
  return answer.body.token as string;
}

/** A clock the test moves by hand. */
export function manualClock(start: Date): { now: () => Date; advanceMinutes(minutes: number): void } {
  let time = start.getTime();
  return {
    now: () => new Date(time),
    advanceMinutes(minutes: number) {
      time += minutes * 60_000;
    },
  };
}
