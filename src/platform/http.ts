import { File } from 'expo-file-system';

import { isExactAddress, isSameAddress } from '../lib/sameAddress';
import type { FilePart, Http, HttpRequest, HttpResponse } from './http.types';
import { fileNameOf, NetworkFailure, TimedOut, timeoutOf } from './http.types';

// React Native's own XMLHttpRequest: OkHttp streams multipart file parts straight from their file, which
// expo/fetch (the global fetch on SDK 56) cannot do for { uri, name, type } parts.

type RnFormDataPart = { string?: string; uri?: string; headers: Record<string, string> };

/**
 * Text fields that are not plain ASCII carry their charset, so that the server reads them as UTF-8.
 * React Native's FormData gives every text part a content-disposition only; the native networking module
 * sends whatever headers getParts returns.
 */
class Utf8FormData extends FormData {
  getParts(): RnFormDataPart[] {
    const parts = (FormData.prototype as unknown as { getParts(): RnFormDataPart[] }).getParts.call(this);
    return parts.map((part) =>
      typeof part.string === 'string' && /[^\x00-\x7f]/.test(part.string)
        ? {
            ...part,
            headers: {
              ...part.headers,
              'content-type': 'text/plain; charset=utf-8',
              'content-transfer-encoding': 'binary',
            },
          }
        : part,
    );
  }
}

function fileUri(path: string): string {
  return path.includes('://') ? path : `file://${path}`;
}

/**
 * OkHttp reads a file part only once the request is under way, and a file that has gone by then fails the
 * request like a lost connection. Asking first tells the tenant what really went wrong.
 */
function checkReadable(files: FilePart[]): void {
  for (const file of files) {
    const uri = fileUri(file.path);
    if (uri.startsWith('file://') && !new File(uri).exists) {
      throw new Error(`The file ${fileNameOf(file.path)} can no longer be read. Please choose it again.`);
    }
  }
}

function formBody(request: HttpRequest): string | FormData | null {
  const { body } = request;
  if (body.kind === 'json') return body.text;
  // No payload at all: a string, even an empty one, is refused by Android's networking module without a
  // content type ("Payload is set but no content-type header specified"); null gets OkHttp's empty body.
  if (body.kind === 'none') return null;
  checkReadable(body.files);
  const form = new Utf8FormData();
  for (const [name, value] of body.fields) form.append(name, value);
  for (const file of body.files) {
    const uri = fileUri(file.path);
    // React Native reads { uri, name, type } objects as file parts.
    form.append(file.name, {
      uri,
      name: fileNameOf(file.path),
      type: 'application/octet-stream',
    } as unknown as Blob);
  }
  return form;
}

export const http: Http = {
  send(request) {
    return new Promise<HttpResponse>((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      const limit = timeoutOf(request);
      let settled = false;
      const settle = (outcome: () => void) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        outcome();
      };
      // OkHttp's own time-outs (which xhr.timeout sets) bound each wait for bytes, not the whole exchange:
      // a server that trickles its answer would never end. The timer bounds the whole request: it fails
      // first, so that whatever the abort then does (throw, report an error, nothing) changes nothing.
      const timer = setTimeout(
        () =>
          settle(() => {
            reject(new TimedOut(limit));
            try {
              xhr.abort();
            } catch {
              // Nobody waits for this request any more.
            }
          }),
        limit,
      );
      xhr.open(request.method, request.url);
      xhr.responseType = 'arraybuffer';
      xhr.timeout = limit;
      // The session is the bearer token alone: OkHttp neither sends nor keeps cookies for these requests.
      xhr.withCredentials = false;
      for (const [name, value] of request.headers) xhr.setRequestHeader(name, value);
      xhr.onload = () =>
        settle(() => {
          const buffer = xhr.response as ArrayBuffer | null;
          resolve({
            status: xhr.status,
            contentType: xhr.getResponseHeader('content-type'),
            body: buffer ? new Uint8Array(buffer) : new Uint8Array(0),
            // responseURL is the address of OkHttp's last request, after the redirects it followed
            // (NetworkingModule's onResponse gives it with the status).
            redirectedElsewhere: !isSameAddress(request.url, xhr.responseURL ?? ''),
            // OkHttp says nothing else of its redirects: an answer from another address came through one.
            redirected: !isExactAddress(request.url, xhr.responseURL ?? ''),
          });
        });
      xhr.onerror = () => settle(() => reject(new NetworkFailure('The server could not be reached.')));
      xhr.ontimeout = () => settle(() => reject(new TimedOut(limit)));
      try {
        xhr.send(formBody(request));
      } catch (error) {
        settle(() => reject(error));
      }
    });
  },
};
