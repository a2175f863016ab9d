/** A file part of a multipart request: the form field name and the local file it streams from. */
export type FilePart = { name: string; path: string };

export type HttpBody =
  | { kind: 'none' }
  | { kind: 'json'; text: string }
  | { kind: 'multipart'; fields: [string, string][]; files: FilePart[] };

export type HttpRequest = {
  method: 'GET' | 'POST';
  url: string;
  /** In the order they are to be sent. */
  headers: [string, string][];
  body: HttpBody;
};

export type HttpResponse = {
  status: number;
  contentType: string | null;
  body: Uint8Array;
  /**
   * True when the redirects that the client followed ended at another address than the request's (another
   * path, another origin: `isSameAddress`), or the platform did not say where they ended. Such an answer is
   * the answer to another question.
   */
  redirectedElsewhere: boolean;
  /**
   * True when the client followed any redirect on the way to this answer, or the platform did not say where
   * the answer came from. A POST that was redirected may have lost its method and body on the way (301, 302
   * and 303 make it a GET), so its answer is not the answer to what was sent.
   */
  redirected: boolean;
};

export interface Http {
  /**
   * Sends one request and reads the whole response. Fails with a NetworkFailure when no answer comes, and
   * with TimedOut when it has not come within the request's time limit (`timeoutOf`).
   */
  send(request: HttpRequest): Promise<HttpResponse>;
}

/** The request could not be made or no answer arrived (no network, host not found, connection broken). */
export class NetworkFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NetworkFailure';
  }
}

/** No answer came within the request's time limit; the connection may still be open, but nobody waits. */
export class TimedOut extends NetworkFailure {
  constructor(milliseconds: number) {
    super(`No answer within ${milliseconds / 1000} s.`);
    this.name = 'TimedOut';
  }
}

/** How long a request may take until its whole answer has been read, by the kind of its body. */
export type RequestTimeouts = { plain: number; multipart: number };

/** A network that takes a connection but never answers must not keep a button busy for ever. */
export const REQUEST_TIMEOUTS: RequestTimeouts = { plain: 30_000, multipart: 120_000 };

/** The time limit of one request: uploads of photos get the longer one. */
export function timeoutOf(request: HttpRequest, timeouts: RequestTimeouts = REQUEST_TIMEOUTS): number {
  return request.body.kind === 'multipart' ? timeouts.multipart : timeouts.plain;
}

/** The last segment of a local path or URI, which names the file of a multipart part. */
export function fileNameOf(path: string): string {
  const withoutQuery = path.split(/[?#]/)[0];
  const segments = withoutQuery.split('/');
  return segments[segments.length - 1];
}
