/*
 * Registers the HTTP routes by which an account is created, its email address verified, a session
 * opened and a forgotten password replaced, plus the one that serves the terms. The handlers share
 * the in-memory state: registering adds a tenant and a verification token, the mailed link marks
 * that tenant verified, and only then does a login store a session token. Asking for a reset code
 * leaves a record under the lower-cased address, which the reset handler counts against, expires
 * and finally removes. A failed check throws a Refusal with the HTTP status and the text for the
 * user.
 */
import type { FastifyInstance } from 'fastify';

import { API_ROOT } from './apiRoot';
import { readMultipartForm } from './multipartForm';
import { hashPassword, passwordMatches } from './passwordHash';
import { randomToken, sixDigitCode } from './randomToken';
import { tenantRecord } from './records';
import { Refusal } from './refusal';
import { jsonBody, textMember } from './requestBody';
import type { SandboxContext } from './sandboxContext';
import type { SandboxState, Tenant, UploadedFile } from './sandboxState';
import { TERMS_TITLE, TERMS_VERSION, termsContent } from './termsText';

/**
 * Serves both as the life of a code and as the window in which requests are counted; the mail and
 * the answers quote it too.
 */
const RESET_CODE_MINUTES = 15;
/**
 * Reset codes an address may ask for within RESET_CODE_MINUTES. Each new code starts the wrong-code count
 * again, so without this bound every code could be tried in turn; with it, an address gets at most fifteen
 * guesses in fifteen minutes, and nobody can fill its inbox.
 */
const RESET_REQUESTS_PER_WINDOW = 3;
/**
 * Wrong codes one live code survives. Six digits can all be tried within the code's 15 minutes; five
 * guesses give one chance in 200,000, and a new code starts the count again.
 */
const MAX_WRONG_CODES = 5;
/**
 * Sent for the wrong code that voids the record and for every later try against that voided
 * record.
 */
const TOO_MANY_WRONG_CODES = 'Too many wrong codes. Please request a new code.';
/**
 * Both messages that refuse a short password spell out the 8 themselves, so they must change along
 * with this number.
 */
const MIN_PASSWORD_LENGTH = 8;

function findByEmail(state: SandboxState, email: string): Tenant | undefined {
  const key = email.trim().toLowerCase();
  return state.tenants.find((tenant) => tenant.email.toLowerCase() === key);
}

function looksLikeEmail(email: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email);
}

/**
 * A missing part gets the same message whichever side it is; the label appears only when the part
 * was sent but holds no bytes.
 */
function requireDocument(files: Map<string, UploadedFile>, name: string, label: string): UploadedFile {
  const file = files.get(name);
  if (file === undefined) {
    throw new Refusal(422, 'Please upload both the front and the back of your Aadhaar card.');
  }
  if (file.size === 0) throw new Refusal(422, `The ${label} image is empty. Please choose it again.`);
  return file;
}

/**
 * Title and text go into the HTML as they are, without escaping, so callers pass fixed texts and
 * not request values.
 */
function htmlPage(title: string, text: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title><style>body{font-family:system-ui,sans-serif;background:#F7F7F5;color:#292C30;display:flex;min-height:100vh;margin:0;align-items:center;justify-content:center}main{background:#fff;border-top:6px solid #F2A900;border-radius:12px;padding:32px;max-width:420px;text-align:center}</style></head><body><main><h1>${title}</h1><p>${text}</p></main></body></html>`;
}

export function accountRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const { state } = ctx;

  app.post(`${API_ROOT}/login`, async (request) => {
    const body = jsonBody(request);
    const email = (textMember(body, 'email') ?? '').trim();
    // Not trimmed, unlike the address: registration hashes the password with its spaces, so they
    // must count here too.
    const password = textMember(body, 'password') ?? '';
    if (email === '' || password === '') {
      throw new Refusal(422, 'Please enter your email address and password.');
    }
    const tenant = findByEmail(state, email);
    if (tenant === undefined || !passwordMatches(password, tenant.passwordHash)) {
      throw new Refusal(401, 'Invalid email or password.');
    }
    // Checked only after the password, so that the answer tells a stranger nothing about the account.
    if (!tenant.emailVerified) {
      throw new Refusal(403, 'Please verify your email address before signing in.');
    }
    const token = randomToken();
    // The session holds the tenant's id, by which a password reset later finds and ends every
    // session of that account.
    state.sessions.set(token, { tenantId: tenant.id, deviceName: textMember(body, 'device_name') ?? '' });
    return { token, user: tenantRecord(tenant) };
  });

  app.post(`${API_ROOT}/register`, async (request, reply) => {
    const { fields, files } = await readMultipartForm(request);
    // A field that was not sent reads as an empty text, so the optional profile fields below are
    // stored as '' rather than refused.
    const field = (name: string) => (fields.get(name) ?? '').trim();
    const fullName = field('full_name');
    const email = field('email');
    const mobile = field('mobile');
    const password = fields.get('password') ?? '';
    // Every refusal in this handler comes before the first change to the state, so a rejected form
    // leaves no tenant and uses up no id.
    if (fullName === '') throw new Refusal(422, 'Please enter your full name.');
    if (email === '') throw new Refusal(422, 'Please enter your email address.');
    if (!looksLikeEmail(email)) throw new Refusal(422, 'Please enter a valid email address.');
    if (mobile === '') throw new Refusal(422, 'Please enter your mobile number.');
    if (password.length < MIN_PASSWORD_LENGTH) {
      throw new Refusal(422, 'Password must contain at least 8 characters.');
    }
    if (fields.get('terms_accepted') !== 'true') {
      throw new Refusal(422, 'Please read and accept the Terms & Conditions.');
    }
    if (fields.get('terms_version') !== TERMS_VERSION) {
      throw new Refusal(
        422,
        `The Terms & Conditions have been updated. Please read and accept the current version (${TERMS_VERSION}).`,
      );
    }
    const front = requireDocument(files, 'aadhaar_front', 'Aadhaar front');
    const back = requireDocument(files, 'aadhaar_back', 'Aadhaar back');
    // Nothing is awaited between this check and the push below, so two simultaneous registrations
    // cannot both find the address free. An await added in between would break that.
    if (findByEmail(state, email) !== undefined) {
      throw new Refusal(
        409,
        'An account with this email address already exists. Please login or reset your password.',
      );
    }

    // The photo is optional: a missing or empty one is left out of documents altogether instead of
    // being stored with no bytes.
    const photo = files.get('profile_photo');
    const tenant: Tenant = {
      id: state.nextTenantId++,
      fullName,
      email,
      mobile,
      passwordHash: hashPassword(password),
      emailVerified: false,
      status: 'pending_approval',
      checkInDate: null,
      room: null,
      gatewayConfigured: true,
      paymentOutcome: 'paid',
      profile: {
        permanentAddress: field('permanent_address'),
        emergencyName: field('emergency_name'),
        emergencyMobile: field('emergency_mobile'),
        occupation: field('occupation'),
        dob: field('dob'),
        gender: field('gender'),
        termsVersion: TERMS_VERSION,
      },
      documents: {
        aadhaar_front: front,
        aadhaar_back: back,
        ...(photo === undefined || photo.size === 0 ? {} : { profile_photo: photo }),
      },
    };
    state.tenants.push(tenant);

    const token = randomToken();
    // The entry is not removed when the link is used, so opening the link again shows the same
    // success page.
    state.verifications.set(token, tenant.id);
    const link = `${ctx.baseUrl()}/__sandbox/verify-email?token=${token}`;
    ctx.sendMail({
      to: email,
      subject: 'Verify your email address for Kestrova',
      text: `Hello ${fullName},\n\nThank you for registering with Kestrova. Open this link to verify your email address:\n\n${link}\n\nOnce it is verified, our team will review your documents and approve your registration.`,
      link,
    });
    return reply.code(201).send({
      message:
        'Registration received. Open the link in the email to verify your address; our team will then review your documents.',
    });
  });

  // The link in the verification mail; opened in a browser, so it answers a page rather than JSON.
  app.get<{ Querystring: { token?: string } }>('/__sandbox/verify-email', async (request, reply) => {
    const tenantId = state.verifications.get(request.query.token ?? '');
    const tenant = state.tenants.find((t) => t.id === tenantId);
    // Set before the branch so that both pages carry it; Fastify would otherwise send a string as
    // plain text.
    reply.type('text/html; charset=UTF-8');
    if (tenant === undefined) {
      return reply
        .code(404)
        .send(
          htmlPage(
            'Link not valid',
            'This verification link is not valid. Please check the link in your email.',
          ),
        );
    }
    // Only the address is confirmed here; the status stays as it was, so a new tenant is still
    // pending approval.
    tenant.emailVerified = true;
    ctx.log(`Email verified: ${tenant.email}`);
    return htmlPage('Kestrova', 'Email verified. You can sign in now.');
  });

  app.post(`${API_ROOT}/password/forgot`, async (request) => {
    const email = (textMember(jsonBody(request), 'email') ?? '').trim();
    // Checked before anything is counted, so malformed addresses leave no entry in resetRequests.
    if (!looksLikeEmail(email)) throw new Refusal(422, 'Please enter a valid email address.');
    // Counted for every address, with or without an account, so that the limit tells nobody who lives here.
    const now = ctx.options.now().getTime();
    const key = email.toLowerCase();
    // A sliding window: with requests at minutes 0, 5 and 10, one at minute 14 is refused, while
    // at minute 15 the first has dropped out and a new one is accepted.
    const recent = (state.resetRequests.get(key) ?? []).filter(
      (at) => now - at < RESET_CODE_MINUTES * 60_000,
    );
    if (recent.length >= RESET_REQUESTS_PER_WINDOW) {
      // Stores the pruned list without the refused request, so trying again does not lengthen the
      // wait.
      state.resetRequests.set(key, recent);
      throw new Refusal(
        429,
        `Too many reset codes were requested for this address. Please wait ${RESET_CODE_MINUTES} minutes and try again.`,
      );
    }
    state.resetRequests.set(key, [...recent, now]);
    const tenant = findByEmail(state, email);
    if (tenant !== undefined) {
      const code = sixDigitCode();
      // One live code per account: asking again replaces the code sent before.
      state.resetCodes.set(tenant.email.toLowerCase(), {
        code,
        expiresAt: ctx.options.now().getTime() + RESET_CODE_MINUTES * 60_000,
        wrongCodes: 0,
      });
      ctx.sendMail({
        to: tenant.email,
        subject: 'Your Kestrova password reset code',
        text: `Hello ${tenant.fullName},\n\nYour password reset code is ${code}. It is valid for ${RESET_CODE_MINUTES} minutes.\n\nIf you did not ask for it, you can ignore this email.`,
        code,
      });
    } else {
      ctx.log(`Password reset asked for ${email}: no such account, no code sent.`);
    }
    // The same answer either way, so that the form cannot be used to find out who lives with us.
    return {
      message: `If an account exists for ${email}, we have sent a 6-digit reset code to it. The code is valid for ${RESET_CODE_MINUTES} minutes.`,
    };
  });

  app.post(`${API_ROOT}/password/reset`, async (request) => {
    const body = jsonBody(request);
    const email = (textMember(body, 'email') ?? '').trim();
    const code = (textMember(body, 'code') ?? '').trim();
    const newPassword = textMember(body, 'new_password') ?? '';
    // Comes before the code is looked at, so a password that is too short does not cost one of the
    // guesses.
    if (newPassword.length < MIN_PASSWORD_LENGTH) {
      throw new Refusal(422, 'Password must contain at least 8 characters.');
    }
    const key = email.toLowerCase();
    const live = state.resetCodes.get(key);
    const tenant = findByEmail(state, email);
    // An unknown address and an account without a code get the same answer as a wrong code.
    if (live === undefined || tenant === undefined) {
      throw new Refusal(400, 'The reset code is incorrect. Please check the code in your email.');
    }
    // A voided code stays voided, also for the right code, so that guessing on tells nothing.
    if (live.code === null) throw new Refusal(429, TOO_MANY_WRONG_CODES);
    // The end is exclusive: a code issued at 10:00:00 is refused from 10:15:00 on.
    if (ctx.options.now().getTime() >= live.expiresAt) {
      state.resetCodes.delete(key);
      throw new Refusal(400, 'This reset code has expired. Please request a new code.');
    }
    if (code !== live.code) {
      // Changes the stored record itself, so the count carries over to the next request. Wrong
      // codes one to four are answered with 400; the fifth clears the code and is answered with
      // 429.
      live.wrongCodes += 1;
      if (live.wrongCodes >= MAX_WRONG_CODES) {
        live.code = null;
        ctx.log(`Reset code voided after ${MAX_WRONG_CODES} wrong codes: ${tenant.email}`);
        throw new Refusal(429, TOO_MANY_WRONG_CODES);
      }
      throw new Refusal(400, 'The reset code is incorrect. Please check the code in your email.');
    }
    // Makes the code good for one use.
    state.resetCodes.delete(key);
    tenant.passwordHash = hashPassword(newPassword);
    // A changed password ends every session of the account, as a lost phone is a common reason to change it.
    for (const [token, session] of state.sessions) {
      // Deleting the current entry while looping over a Map is well defined in JavaScript; the
      // remaining entries are still visited.
      if (session.tenantId === tenant.id) state.sessions.delete(token);
    }
    ctx.log(`Password changed: ${tenant.email}`);
    return { message: 'Password changed. Please login with your new password.' };
  });

  // Needs no sign-in. The version sent here is the one registration compares with terms_version,
  // so a form filled in under an older version is refused.
  app.get(`${API_ROOT}/terms`, async () => ({
    title: TERMS_TITLE,
    version: TERMS_VERSION,
    content: termsContent(ctx.options.terms),
  }));
}
