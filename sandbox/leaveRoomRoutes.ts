/*
 * Lets a signed-in tenant see the earliest possible leaving date with their own notice, and give
 * that notice once. Both handlers identify the tenant first and then look in the shared
 * `state.leaveRequests`. The POST checks the room, an existing notice and the date in that order,
 * throws a Refusal at the first failure, and stores a record only when all of them pass.
 */
import type { FastifyInstance } from 'fastify';

import { API_ROOT } from './apiRoot';
import { currentTenant } from './currentTenant';
import { addLocalDays, formatLocalDate, formatLocalDateTime, parseLocalDate } from './localDate';
import { leaveRequestRecord } from './records';
import { Refusal } from './refusal';
import { jsonBody, textMember } from './requestBody';
import type { SandboxContext } from './sandboxContext';
import type { LeaveRequest } from './sandboxState';

/** The house rule: 15 days' notice, given at most a year ahead. */
const NOTICE_DAYS = 15;
/**
 * Counted in days, so across a 29 February the limit falls one day short of the same calendar
 * date: from 1 March 2027 it is 29 February 2028.
 */
const LATEST_DAYS = 365;

export function leaveRoomRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const { state } = ctx;
  // The status plays no part, so an approved notice blocks a second one just as a pending one
  // does.
  const existing = (tenantId: number) => state.leaveRequests.find((r) => r.tenantId === tenantId);

  app.get(`${API_ROOT}/leave-room`, async (request) => {
    const { tenant } = currentTenant(ctx, request);
    const own = existing(tenant.id);
    return {
      minimum_leaving_date: formatLocalDate(addLocalDays(ctx.options.now(), NOTICE_DAYS)),
      request: own === undefined ? null : leaveRequestRecord(own),
    };
  });

  app.post(`${API_ROOT}/leave-room`, async (request, reply) => {
    const { tenant } = currentTenant(ctx, request);
    const body = jsonBody(request);
    if (tenant.room === null) {
      throw new Refusal(403, 'You can give notice once a room is assigned to you.');
    }
    if (existing(tenant.id) !== undefined) {
      throw new Refusal(
        409,
        'You have already given notice to leave. Please contact the office to change it.',
      );
    }
    // A missing date and one of spaces alone both end up as empty text and get the same message.
    const text = (textMember(body, 'leaving_date') ?? '').trim();
    if (text === '') throw new Refusal(422, 'Please choose your leaving date.');
    const leavingDate = parseLocalDate(text);
    if (leavingDate === null) {
      throw new Refusal(422, 'The leaving date must be a date in the form YYYY-MM-DD.');
    }
    // Read once, so that both limits and the creation time come from the same moment even around
    // midnight.
    const today = ctx.options.now();
    const earliest = addLocalDays(today, NOTICE_DAYS);
    // Both sides are local midnights, so this compares whole days, and a date exactly 15 days
    // ahead passes.
    if (leavingDate < earliest) {
      throw new Refusal(
        422,
        `A 15-day notice is required: the earliest leaving date is ${formatLocalDate(earliest)}.`,
      );
    }
    const latest = addLocalDays(today, LATEST_DAYS);
    if (leavingDate > latest) {
      throw new Refusal(422, `The leaving date can be at most one year ahead (${formatLocalDate(latest)}).`);
    }

    const created: LeaveRequest = {
      id: state.nextLeaveRequestId++,
      tenantId: tenant.id,
      leavingDate: formatLocalDate(leavingDate),
      reason: (textMember(body, 'reason') ?? '').trim(),
      status: 'pending',
      adminNote: null,
      settlementAmount: null,
      createdAt: formatLocalDateTime(today),
    };
    // Nothing is awaited between the search for an existing notice and this push, so two requests
    // from one tenant cannot both get through. An await added in between would break that.
    state.leaveRequests.push(created);
    ctx.log(`Notice to leave on ${created.leavingDate} given by ${tenant.email}`);
    return reply.code(201).send({
      message: 'Your notice has been received. Our team will confirm your leaving date and settlement.',
      request: leaveRequestRecord(created),
    });
  });
}
