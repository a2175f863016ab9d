import type { FastifyInstance, FastifyRequest } from 'fastify';

import { isLoopback } from './loopback';
import { Refusal } from './refusal';
import type { SandboxContext } from './sandboxContext';

const DEV_PREFIX = '/__sandbox/';

/** A file name that is safe inside a quoted header parameter: ASCII letters, digits, dot, dash, underscore. */
function plainFileName(name: string): string {
  const plain = name.replace(/[^A-Za-z0-9._-]/g, '_');
  return plain === '' ? 'upload' : plain;
}

/** The path as the router reads it: percent-decoded, repeated slashes as one, and without regard to case. */
function pathAsRouted(url: string): string {
  const path = url.split('?')[0];
  let decoded = path;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    // A malformed escape is refused by the router; the path is then compared as sent.
  }
  return decoded.replace(/\/{2,}/g, '/').toLowerCase();
}

/**
 * Whether a request is for a development route: by the route the router matched, whatever the spelling of the
 * path (`/%5F%5Fsandbox/devices` matches `/__sandbox/devices`), and, for a request that matched no development
 * route, by its path as the router reads it, so that no spelling of one reaches another handler unchecked.
 */
export function isDevRequest(request: FastifyRequest): boolean {
  const route = request.routeOptions.url;
  if (route !== undefined && route.startsWith(DEV_PREFIX)) return true;
  const path = pathAsRouted(request.url);
  return path.startsWith(DEV_PREFIX) || path === DEV_PREFIX.slice(0, -1);
}

/**
 * What a developer or an end-to-end test looks at: mail that would have been sent, phones registered.
 * Every route under /__sandbox/, however its path is spelt, answers only this machine: with
 * SANDBOX_HOST=0.0.0.0 (a phone on the network) the sandbox is reachable by anyone there, and these routes
 * list every bearer token and reset code.
 * The peer address is the socket's own; no forwarding header is believed.
 */
export function devRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const { state } = ctx;

  app.addHook('onRequest', async (request) => {
    if (isDevRequest(request) && !isLoopback(request.socket.remoteAddress)) {
      throw new Refusal(403, 'The sandbox answers its development routes only on this machine.');
    }
  });

  app.get('/__sandbox/outbox', async () => ({ data: state.outbox }));

  app.get('/__sandbox/devices', async () => ({
    data: state.devices.map((d) => ({
      tenant_email: d.tenantEmail,
      fcm_token: d.fcmToken,
      platform: d.platform,
      device_name: d.deviceName,
      bearer: d.bearer,
    })),
  }));

  // Photos attached to service requests, as the site's uploads folder would serve them. The content type is
  // the one the client claimed, so the file is always a download and never sniffed: an upload declared as
  // text/html must not become a page on the preview's origin.
  app.get<{ Params: { id: string; name: string } }>(
    '/__sandbox/uploads/:id/:name',
    async (request, reply) => {
      const upload = state.uploads.get(request.params.id);
      if (upload === undefined) throw new Refusal(404, 'File not found.');
      return reply
        .type(upload.contentType || 'application/octet-stream')
        .header(
          'content-disposition',
          `attachment; filename="${plainFileName(upload.fileName)}"; ` +
            `filename*=UTF-8''${encodeURIComponent(upload.fileName)}`,
        )
        .header('x-content-type-options', 'nosniff')
        .send(upload.bytes);
    },
  );
}
