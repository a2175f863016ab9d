/*
 * Assembles and starts one sandbox: a Fastify server whose routes share a freshly seeded state
 * through one context object. Requests pass the hooks first, then reach an API route, a
 * development route or, for other GETs, the web preview. Whatever throws on the way ends in one
 * error handler, which answers with a status and a {"message"}. The address is known only after
 * listening, so the context hands it out through a function.
 */
import type { AddressInfo } from 'node:net';

import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { accountRoutes } from './accountRoutes';
import { dashboardRoutes } from './dashboardRoutes';
import { devRoutes } from './devRoutes';
import { leaveRoomRoutes } from './leaveRoomRoutes';
import { BODY_TOO_LARGE, FILE_TOO_LARGE, MAX_BODY_BYTES, MAX_UPLOAD_BYTES } from './multipartForm';
import { nextAnswers } from './nextAnswers';
import { notificationRoutes } from './notificationRoutes';
import { paymentRoutes } from './paymentRoutes';
import { Refusal } from './refusal';
import type { SandboxContext } from './sandboxContext';
import type { Mail } from './sandboxState';
import { seedState } from './seedState';
import { serviceRequestRoutes } from './serviceRequestRoutes';
import { type SandboxOptions, sandboxSettings } from './settings';
import { sendPreview } from './webPreview';

export type { Mail } from './sandboxState';
export type { SandboxOptions } from './settings';

export interface Sandbox {
  /** e.g. http://127.0.0.1:53211, without a trailing slash. */
  url: string;
  close(): Promise<void>;
  /** Every mail "sent" so far, oldest first. */
  outbox(): Mail[];
  /** Answers a request without a socket, from the peer address the request names (Fastify's inject). */
  inject: FastifyInstance['inject'];
}

const JSON_TYPE = 'application/json; charset=UTF-8';
const NO_ROUTE = 'No route was found matching the URL and request method.';
/** Paths the sandbox answers itself; every other GET belongs to the web preview. */
const SERVER_PATHS = ['/wp-json/', '/__sandbox/', '/sandbox-checkout'];

type ServerError = Error & { code?: string; statusCode?: number };

/**
 * Gives the refusal to answer with, or null for a failure that becomes a 500. Known Fastify codes
 * come before the general rule, as they have more precise messages.
 */
function refusalFor(error: ServerError): Refusal | null {
  if (error instanceof Refusal) return error;
  switch (error.code) {
    case 'FST_REQ_FILE_TOO_LARGE':
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return new Refusal(413, FILE_TOO_LARGE);
    case 'FST_FILES_LIMIT':
    case 'FST_PARTS_LIMIT':
    case 'FST_FIELDS_LIMIT':
      return new Refusal(413, 'The form has too many parts.');
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return new Refusal(415, 'This request must be sent as JSON.');
  }
  // An error without a status counts as 500; other 4xx errors keep their status but not their own
  // message.
  const status = error.statusCode ?? 500;
  return status >= 400 && status < 500 ? new Refusal(status, 'The request could not be read.') : null;
}

/**
 * The addresses that mean "all interfaces" are for listening, not for calling, so the loopback
 * address stands in. IPv6 needs brackets before the port: `::1` becomes `[::1]`.
 */
function hostInUrl(host: string): string {
  if (host === '0.0.0.0') return '127.0.0.1';
  if (host === '::') return '[::1]';
  return host.includes(':') ? `[${host}]` : host;
}

function isServerPath(url: string): boolean {
  return SERVER_PATHS.some((prefix) => url.startsWith(prefix));
}

/** Starts a freshly seeded sandbox; options not given come from the environment. */
export async function startSandbox(overrides: Partial<SandboxOptions> = {}): Promise<Sandbox> {
  // The later spread wins, even with null or an explicit undefined.
  const options: SandboxOptions = { ...sandboxSettings(), ...overrides };
  const state = seedState();
  let baseUrl = '';
  const log = (line: string) => {
    if (!options.quiet) console.log(line);
  };
  const ctx: SandboxContext = {
    state,
    options,
    baseUrl: () => baseUrl,
    log,
    // The mail is kept even when `quiet` suppresses the log lines.
    sendMail(mail) {
      state.outbox.push(mail);
      log(`Mail to ${mail.to}: ${mail.subject}`);
      if (mail.code !== undefined) log(`  Reset code: ${mail.code}`);
      if (mail.link !== undefined) log(`  Link: ${mail.link}`);
    },
  };

  // Closing ends connections that are still open, so close() does not wait for keep-alive clients.
  const app = Fastify({ logger: false, forceCloseConnections: true });

  // WordPress takes an empty JSON body as no parameters, and so does the sandbox.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    // An undefined body is what jsonBody() reads as an empty object.
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new Refusal(400, 'The request body is not valid JSON.'), undefined);
    }
  });
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES } });

  // A body that says it is over the bound is refused before any of it is read; Node discards what comes.
  app.addHook('onRequest', async (request) => {
    // A chunked body has no such header, counts as 0 and passes here. Exactly MAX_BODY_BYTES
    // passes as well.
    const length = Number(request.headers['content-length'] ?? 0);
    if (length > MAX_BODY_BYTES) throw new Refusal(413, BODY_TOO_LARGE);
  });

  // Gives every JSON answer the same spelling of the content type, including those where Fastify
  // set its own.
  app.addHook('onSend', async (_request, reply, payload) => {
    const type = reply.getHeader('content-type');
    if (typeof type === 'string' && type.startsWith('application/json')) {
      reply.header('content-type', JSON_TYPE);
    }
    return payload;
  });
  app.addHook('onResponse', async (request, reply) => {
    if (isServerPath(request.url)) log(`${request.method} ${request.url.split('?')[0]} ${reply.statusCode}`);
  });

  app.setErrorHandler((error: ServerError, _request: FastifyRequest, reply: FastifyReply) => {
    const refusal = refusalFor(error);
    if (refusal !== null) {
      return reply.code(refusal.status).type(JSON_TYPE).send({ message: refusal.message });
    }
    // The details go to the log only; the client gets a general message.
    log(`Unexpected failure: ${error.stack ?? error.message}`);
    return reply
      .code(500)
      .type(JSON_TYPE)
      .send({ message: 'Something went wrong on our side. Please try again.' });
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).type(JSON_TYPE).send({ message: NO_ROUTE }));

  // Hooks run in the order they are added, so a request refused for its content-length does not
  // use up a prepared answer.
  nextAnswers(app);
  accountRoutes(app, ctx);
  dashboardRoutes(app, ctx);
  paymentRoutes(app, ctx);
  serviceRequestRoutes(app, ctx);
  leaveRoomRoutes(app, ctx);
  notificationRoutes(app, ctx);
  devRoutes(app, ctx);
  // Fastify prefers a more specific route to the wildcard. An unknown GET under a server path gets
  // the JSON 404, not a page of the preview.
  app.get('/*', async (request, reply) => {
    if (isServerPath(request.url)) return reply.code(404).type(JSON_TYPE).send({ message: NO_ROUTE });
    return sendPreview(options.webRoot, request.url, reply);
  });

  await app.listen({ port: options.port, host: options.host });
  // With port 0 the real port is known only now.
  const { port } = app.server.address() as AddressInfo;
  baseUrl = `http://${hostInUrl(options.host)}:${port}`;

  return {
    url: baseUrl,
    close: () => app.close(),
    // Copies, so that a caller changing a mail does not change the state.
    outbox: () => state.outbox.map((mail) => ({ ...mail })),
    inject: app.inject.bind(app),
  };
}
