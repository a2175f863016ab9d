/*
 * Serves a tenant's notifications, marks them as read and records phones for push messages. Each
 * handler first identifies the tenant from the request and then works on the shared state, where
 * the devices stored here are what `/__sandbox/devices` lists.
 */
import type { FastifyInstance } from 'fastify';

import { API_ROOT } from './apiRoot';
import { currentTenant } from './currentTenant';
import { notificationRecord } from './records';
import { Refusal } from './refusal';
import { jsonBody, textMember } from './requestBody';
import type { SandboxContext } from './sandboxContext';

export function notificationRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const { state } = ctx;

  app.get(`${API_ROOT}/notifications`, async (request) => {
    const { tenant } = currentTenant(ctx, request);
    // The filter makes a new array, so sorting it, highest id first, leaves the order in the state
    // alone.
    const own = state.notifications.filter((n) => n.tenantId === tenant.id).sort((a, b) => b.id - a.id);
    return { data: own.map(notificationRecord) };
  });

  app.post<{ Params: { id: string } }>(`${API_ROOT}/notifications/:id/read`, async (request) => {
    const { tenant } = currentTenant(ctx, request);
    // NaN equals no id, so a text such as `1e1` or `-1` ends in the 404 below and is not converted
    // to a number.
    const id = /^\d+$/.test(request.params.id) ? Number(request.params.id) : NaN;
    // Another tenant's notification is answered exactly like a missing one.
    const notification = state.notifications.find((n) => n.id === id && n.tenantId === tenant.id);
    if (notification === undefined) throw new Refusal(404, 'Notification not found.');
    // This changes the stored object itself, so the next list shows it; marking it again succeeds
    // as well.
    notification.isRead = true;
    return { success: true };
  });

  app.post(`${API_ROOT}/devices/register`, async (request) => {
    const { tenant, token } = currentTenant(ctx, request);
    const body = jsonBody(request);
    const fcmToken = (textMember(body, 'fcm_token') ?? '').trim();
    if (fcmToken === '') throw new Refusal(422, 'The device token for push notifications is missing.');
    const registration = {
      tenantEmail: tenant.email,
      fcmToken,
      platform: textMember(body, 'platform') ?? '',
      deviceName: textMember(body, 'device_name') ?? '',
      bearer: token,
    };
    state.devices.push(registration);
    ctx.log(
      `Push device registered for ${tenant.email}: ${registration.platform} ${registration.deviceName}`,
    );
    return { success: true };
  });
}
