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

export type HttpResponse = { status: number; contentType: string | null; body: Uint8Array };

export interface Http {
  /** Sends one request and reads the whole response. Fails with a NetworkFailure when no answer comes. */
  send(request: HttpRequest): Promise<HttpResponse>;
}

/** The request could not be made or no answer arrived (no network, host not found, connection broken). */
export class NetworkFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NetworkFailure';
  }
}

/** The last segment of a local path or URI, which names the file of a multipart part. */
export function fileNameOf(path: string): string {
  const withoutQuery = path.split(/[?#]/)[0];
  const segments = withoutQuery.split('/');
  return segments[segments.length - 1];
}
