/*
 * Finds the tenant a request belongs to by looking up its bearer token in the sessions that login
 * fills, with the same 401 whether header, session or tenant is missing.
 */
import type { FastifyRequest } from 'fastify';

import { Refusal } from './refusal';
import type { SandboxContext } from './sandboxContext';
import type { Tenant } from './sandboxState';

export interface SignedIn {
  tenant: Tenant;
  token: string;
}

const EXPIRED = 'Your session has expired. Please login again.';

/** The tenant whose bearer token the request carries; anything else is refused as an ended session. */
export function currentTenant(ctx: SandboxContext, request: FastifyRequest): SignedIn {
  const header = request.headers.authorization;
  // The scheme is matched exactly, so "bearer abc" in lower case is refused.
  const match = header === undefined ? null : /^Bearer (.*)$/.exec(header);
  if (match === null) throw new Refusal(401, EXPIRED);
  const token = match[1];
  const session = ctx.state.sessions.get(token);
  const tenant = session === undefined ? undefined : ctx.state.tenants.find((t) => t.id === session.tenantId);
  if (tenant === undefined) throw new Refusal(401, EXPIRED);
  return { tenant, token };
}
