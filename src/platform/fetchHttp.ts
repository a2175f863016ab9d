import { isSameAddress } from '../lib/sameAddress';
import type { Http, HttpRequest, HttpResponse, RequestTimeouts } from './http.types';
import { fileNameOf, NetworkFailure, REQUEST_TIMEOUTS, TimedOut, timeoutOf } from './http.types';

/** Opens a local file for upload without reading it into memory first. */
export type OpenFile = (path: string) => Promise<Blob>;

const encoder = new TextEncoder();

function randomBoundary(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return `kestrova-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

function quoted(name: string): string {
  return name.replace(/\r/g, '%0D').replace(/\n/g, '%0A').replace(/"/g, '%22');
}

/**
 * A multipart/form-data body (RFC 7578) as a Blob of pieces: the file parts stay references to their files,
 * so the browser streams them. Non-ASCII text fields say that they are UTF-8.
 */
export async function multipartBody(
  fields: [string, string][],
  files: { name: string; path: string }[],
  openFile: OpenFile,
  boundary: string,
): Promise<Blob> {
  const pieces: BlobPart[] = [];
  for (const [name, value] of fields) {
    let head = `--${boundary}\r\ncontent-disposition: form-data; name="${quoted(name)}"\r\n`;
    if (/[^\x00-\x7f]/.test(value)) {
      head += 'content-type: text/plain; charset=utf-8\r\ncontent-transfer-encoding: binary\r\n';
    }
    pieces.push(encoder.encode(`${head}\r\n`), encoder.encode(value), encoder.encode('\r\n'));
  }
  for (const file of files) {
    const blob = await openFile(file.path);
    pieces.push(
      encoder.encode(
        `--${boundary}\r\ncontent-type: application/octet-stream\r\n` +
          `content-disposition: form-data; name="${quoted(file.name)}"; filename="${quoted(fileNameOf(file.path))}"\r\n\r\n`,
      ),
      blob,
      encoder.encode('\r\n'),
    );
  }
  pieces.push(encoder.encode(`--${boundary}--\r\n`));
  return new Blob(pieces);
}

/** Whether fetch followed redirects away from the request's address; `response.url` is where they ended. */
function redirectedElsewhere(requested: string, response: Response): boolean {
  if (!response.redirected) return false;
  let sent: string;
  try {
    // The web preview's relative addresses go to the page's own origin, as fetch resolved them.
    sent = new URL(requested, typeof location === 'undefined' ? undefined : location.href).href;
  } catch {
    return true;
  }
  return !isSameAddress(sent, response.url);
}

/**
 * An Http over the fetch API, for the web preview (and any runtime with a standard fetch). A request that
 * has not been answered and read within its time limit fails with TimedOut at that moment, and is aborted.
 */
export function createFetchHttp(openFile: OpenFile, timeouts: RequestTimeouts = REQUEST_TIMEOUTS): Http {
  return {
    async send(request: HttpRequest) {
      const headers = new Headers();
      for (const [name, value] of request.headers) headers.append(name, value);
      // Without a body fetch still sends Content-Length: 0 on a POST; an empty string would add a
      // text/plain content type that the request does not have.
      let body: BodyInit | undefined;
      if (request.body.kind === 'json') body = request.body.text;
      else if (request.body.kind === 'multipart') {
        const boundary = randomBoundary();
        headers.append('Content-Type', `multipart/form-data; boundary=${boundary}`);
        body = await multipartBody(request.body.fields, request.body.files, openFile, boundary);
      }
      const limit = timeoutOf(request, timeouts);
      const controller = new AbortController();
      const exchange = (async (): Promise<HttpResponse> => {
        try {
          const response = await fetch(request.url, {
            method: request.method,
            headers,
            body,
            cache: 'no-store',
            signal: controller.signal,
          });
          const bytes = new Uint8Array(await response.arrayBuffer());
          return {
            status: response.status,
            contentType: response.headers.get('content-type'),
            body: bytes,
            redirectedElsewhere: redirectedElsewhere(request.url, response),
            redirected: response.redirected,
          };
        } catch (error) {
          if (controller.signal.aborted) throw new TimedOut(limit);
          throw new NetworkFailure(error instanceof Error ? error.message : String(error));
        }
      })();
      // The limit decides on its own: an abort does not always end what fetch is doing (Node's fetch keeps
      // reading a body that says it is gzip and is not), so the request fails first and is aborted after.
      let timer: ReturnType<typeof setTimeout> | undefined;
      const expired = new Promise<never>((_resolve, reject) => {
        timer = setTimeout(() => {
          reject(new TimedOut(limit));
          try {
            controller.abort();
          } catch {
            // Nobody waits for this request any more, whatever the abort does.
          }
        }, limit);
      });
      try {
        return await Promise.race([exchange, expired]);
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
