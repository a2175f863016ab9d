/*
 * Serves the signed-in tenant's dashboard: currentTenant turns the token into a tenant or refuses,
 * and dashboardRecord builds the answer from the shared state.
 */
import type { FastifyInstance } from 'fastify';

import { API_ROOT } from './apiRoot';
import { currentTenant } from './currentTenant';
import { dashboardRecord } from './records';
import type { SandboxContext } from './sandboxContext';

export function dashboardRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.get(`${API_ROOT}/dashboard`, async (request) => {
    const { tenant } = currentTenant(ctx, request);
    return dashboardRecord(ctx.state, tenant);
  });
}
