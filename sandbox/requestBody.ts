import type { FastifyRequest } from 'fastify';

import { Refusal } from './refusal';

export type JsonObject = Record<string, unknown>;

/** The JSON object of a request; no body at all reads as an empty object, as WordPress takes it. */
export function jsonBody(request: FastifyRequest): JsonObject {
  const body: unknown = request.body;
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) {
    throw new Refusal(400, 'The request body must be a JSON object.');
  }
  return body as JsonObject;
}

/** A member that must be a text; any other JSON type reads as absent. */
export function textMember(body: JsonObject, name: string): string | null {
  const value = body[name];
  return typeof value === 'string' ? value : null;
}
