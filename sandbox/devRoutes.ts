import type { FastifyInstance } from 'fastify';

import { Refusal } from './refusal';
import type { SandboxContext } from './sandboxContext';

/** What a developer or an end-to-end test looks at: mail that would have been sent, phones registered. */
export function devRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const { state } = ctx;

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

  // Photos attached to service requests, as the site's uploads folder would serve them.
  app.get<{ Params: { id: string; name: string } }>(
    '/__sandbox/uploads/:id/:name',
    async (request, reply) => {
      const upload = state.uploads.get(request.params.id);
      if (upload === undefined) throw new Refusal(404, 'File not found.');
      return reply.type(upload.contentType || 'application/octet-stream').send(upload.bytes);
    },
  );
}
