import type { FastifyInstance, FastifyRequest } from 'fastify';

import { Refusal } from './refusal';
import { jsonBody, textMember } from './requestBody';

/**
 * How the next request to one endpoint goes wrong on the way, as a real network or hosting does now and then:
 * its answer is held back for a while (the server did its work, the phone hears nothing), or the request
 * never reaches the site and a gateway answers in its place.
 */
type NextAnswer =
  { kind: 'delay'; milliseconds: number } | { kind: 'replace'; status: number; body: unknown };

const keyOf = (method: string, path: string) => `${method.toUpperCase()} ${path.split('?')[0]}`;

function nextAnswerOf(request: FastifyRequest): { key: string; answer: NextAnswer } {
  const body = jsonBody(request);
  const method = textMember(body, 'method') ?? '';
  const path = textMember(body, 'path') ?? '';
  if (!['GET', 'POST'].includes(method.toUpperCase()) || !path.startsWith('/')) {
    throw new Refusal(422, 'Give the "method" (GET or POST) and the "path" of the request to change.');
  }
  const key = keyOf(method, path);
  const { delay_ms: delay, status } = body;
  if (typeof delay === 'number' && Number.isInteger(delay) && delay > 0 && delay <= 600_000) {
    return { key, answer: { kind: 'delay', milliseconds: delay } };
  }
  if (typeof status === 'number' && Number.isInteger(status) && status >= 200 && status <= 599) {
    return { key, answer: { kind: 'replace', status, body: body.body ?? {} } };
  }
  throw new Refusal(422, 'Give "delay_ms" (1 to 600000) or "status" (200 to 599) with an optional "body".');
}

/**
 * `POST /__sandbox/next-answer` {method, path, delay_ms} holds the next answer to that request for delay_ms;
 * {method, path, status, body} answers the next one with that status and JSON body instead of the site. Each
 * applies once, in the order given. Like every development route, it answers only this machine (devRoutes.ts).
 */
export function nextAnswers(app: FastifyInstance): void {
  const pending = new Map<string, NextAnswer[]>();
  const delays = new WeakMap<FastifyRequest, number>();

  app.post('/__sandbox/next-answer', async (request, reply) => {
    const { key, answer } = nextAnswerOf(request);
    pending.set(key, [...(pending.get(key) ?? []), answer]);
    return reply.code(201).send({ message: `The next answer to ${key} will be changed.` });
  });

  app.addHook('onRequest', async (request, reply) => {
    const queue = pending.get(keyOf(request.method, request.url));
    const answer = queue?.shift();
    if (answer === undefined) return;
    if (answer.kind === 'delay') {
      delays.set(request, answer.milliseconds);
      return;
    }
    return reply.code(answer.status).type('application/json; charset=UTF-8').send(answer.body);
  });

  app.addHook('onSend', async (request, _reply, payload) => {
    const milliseconds = delays.get(request);
    if (milliseconds !== undefined) {
      // Unreferenced, so that a sandbox being stopped does not wait for an answer nobody will read.
      await new Promise((resolve) => setTimeout(resolve, milliseconds).unref());
    }
    return payload;
  });
}
