/*
 * Lets a signed-in tenant list their service requests and raise new ones. Both routes first
 * resolve the tenant from the request and then work on the shared in-memory state. Creation checks
 * the form before it stores the attachment and the request, so a refusal leaves neither behind.
 */
import type { FastifyInstance } from 'fastify';

import { API_ROOT } from './apiRoot';
import { currentTenant } from './currentTenant';
import { formatLocalDateTime } from './localDate';
import { readMultipartForm } from './multipartForm';
import { randomToken } from './randomToken';
import { serviceRequestRecord } from './records';
import { Refusal } from './refusal';
import type { SandboxContext } from './sandboxContext';
import type { ServiceRequest } from './sandboxState';

export const SERVICE_CATEGORIES = [
  'room_cleaning',
  'fan',
  'light',
  'electrical',
  'plumbing',
  'furniture',
  'ac_geyser',
  'wifi',
  'other',
] as const;

export const SERVICE_PRIORITIES = ['normal', 'urgent'] as const;

const MIN_DESCRIPTION_LENGTH = 5;

/**
 * The list is widened to strings because `includes` on the narrow type would not accept an
 * arbitrary text. A true result narrows `value` for the code that follows.
 */
function isOneOf<T extends string>(value: string, options: readonly T[]): value is T {
  return (options as readonly string[]).includes(value);
}

export function serviceRequestRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const { state } = ctx;

  app.get(`${API_ROOT}/service-requests`, async (request) => {
    const { tenant } = currentTenant(ctx, request);
    // Highest id first, which puts the newest on top. `filter` returns a new array, so sorting
    // leaves the stored order alone.
    const own = state.serviceRequests.filter((r) => r.tenantId === tenant.id).sort((a, b) => b.id - a.id);
    return { data: own.map((r) => serviceRequestRecord(r, ctx.baseUrl(), state)) };
  });

  app.post(`${API_ROOT}/service-requests`, async (request, reply) => {
    const { tenant } = currentTenant(ctx, request);
    const { fields, files } = await readMultipartForm(request);
    if (tenant.room === null) {
      throw new Refusal(403, 'You can raise service requests once a room is assigned to you.');
    }
    // A missing field becomes an empty text and fails the same check as an unknown value.
    const category = (fields.get('category') ?? '').trim();
    const priority = (fields.get('priority') ?? '').trim();
    const description = (fields.get('description') ?? '').trim();
    if (!isOneOf(category, SERVICE_CATEGORIES)) throw new Refusal(422, 'Please choose a valid category.');
    if (!isOneOf(priority, SERVICE_PRIORITIES)) throw new Refusal(422, 'Priority must be normal or urgent.');
    // Counted after trimming: '  tap  ' has 3 characters and is refused.
    if (description.length < MIN_DESCRIPTION_LENGTH) {
      throw new Refusal(422, 'Please describe the issue in at least 5 characters.');
    }

    let attachmentId: string | null = null;
    const attachment = files.get('attachment');
    // An empty file part counts as no attachment.
    if (attachment !== undefined && attachment.size > 0) {
      attachmentId = randomToken(12);
      state.uploads.set(attachmentId, attachment);
    }
    // The counters are read, then raised: in a fresh sandbox the first request gets id 95 and
    // SR-10232.
    const created: ServiceRequest = {
      id: state.nextServiceRequestId++,
      tenantId: tenant.id,
      ticketNumber: `SR-${state.nextTicketNumber++}`,
      category,
      priority,
      description,
      status: 'open',
      assignedTo: null,
      adminNote: null,
      createdAt: formatLocalDateTime(ctx.options.now()),
      attachmentId,
    };
    state.serviceRequests.push(created);
    ctx.log(`Service request ${created.ticketNumber} raised by ${tenant.email}: ${category}, ${priority}`);
    return reply.code(201).send({
      message: `Service request ${created.ticketNumber} created. Our team will look into it soon.`,
      data: serviceRequestRecord(created, ctx.baseUrl(), state),
      ticket_number: created.ticketNumber,
    });
  });
}
