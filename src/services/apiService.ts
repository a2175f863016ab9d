import { API_ROOT } from '../config';
import {
  isJsonObject,
  jsonNumber,
  member,
  parseJson,
  type JsonValue,
  type ServerRecord,
  toJsonText,
} from '../lib/json';
import { isSendableToken } from '../lib/sendableToken';
import { http } from '../platform/http';
import type { FilePart, HttpBody, HttpRequest } from '../platform/http.types';
import { secureStore } from '../platform/secureStore';

const TOKEN_KEY = 'auth_token';
/** Who opened the session: the e-mail signed in with, trimmed. A payment kept on the phone belongs to it. */
const EMAIL_KEY = 'session_email';

/** The server refused a request or answered with something that is not a JSON object. */
export class ApiException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApiException';
  }

  toString(): string {
    return this.message;
  }
}

const INVALID_RESPONSE = 'Server returned an invalid response.';

function charsetOf(contentType: string | null): string | null {
  if (!contentType) return null;
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType);
  return match ? match[1].toLowerCase() : null;
}

function mediaTypeOf(contentType: string | null): string {
  return (contentType ?? '').split(';')[0].trim().toLowerCase();
}

function latin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    text += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return text;
}

function ascii(bytes: Uint8Array): string {
  if (bytes.some((b) => b > 0x7f)) throw new Error('not ASCII');
  return latin1(bytes);
}

function bodyText(contentType: string | null, bytes: Uint8Array): string {
  const charset = charsetOf(contentType);
  if (charset === null) {
    return mediaTypeOf(contentType) === 'application/json'
      ? new TextDecoder('utf-8', { fatal: true }).decode(bytes)
      : latin1(bytes);
  }
  if (charset === 'utf-8' || charset === 'utf8')
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  if (charset === 'us-ascii' || charset === 'ascii') return ascii(bytes);
  // ISO-8859-1 and every charset we do not know: one byte, one code point.
  return latin1(bytes);
}

/**
 * Turns a response into the server's record or an ApiException. An unreadable body is decided before the
 * status is looked at, so an HTML error page never passes for the server's own refusal.
 */
export function _decode(status: number, contentType: string | null, bytes: Uint8Array): ServerRecord {
  let value: JsonValue;
  try {
    value = parseJson(bodyText(contentType, bytes));
  } catch {
    throw new ApiException(INVALID_RESPONSE);
  }
  if (!isJsonObject(value)) throw new ApiException(INVALID_RESPONSE);
  if (status >= 200 && status <= 299) return value;
  const message = member(value, 'message');
  throw new ApiException(
    message === null ? 'Request failed.' : typeof message === 'string' ? message : toJsonText(message),
  );
}

type Token = 'none' | 'required' | 'optional';

function jsonBody(members: [string, JsonValue][]): HttpBody {
  return { kind: 'json', text: toJsonText(Object.fromEntries(members)) };
}

/** The member "data" of a record as a list; absent or null is the empty list. */
function dataList(record: ServerRecord): ServerRecord[] {
  const data = member(record, 'data');
  if (data === null) return [];
  if (!Array.isArray(data)) throw new ApiException(INVALID_RESPONSE);
  return data as ServerRecord[];
}

/** The stored session token; one that cannot be sent (empty, say) opens no session and counts as none. */
async function storedToken(): Promise<string | null> {
  const stored = await secureStore.read(TOKEN_KEY);
  return isSendableToken(stored) ? stored : null;
}

/** A registration's text fields, in the order they are sent. */
export type RegistrationForm = [string, string][];

/**
 * The one client of the operator's server. It keeps nothing between calls: the session is the token in
 * secure storage, read again by every authorised call.
 */
export class ApiService {
  /**
   * Sends one request. A required token that is not stored fails before anything is sent; an optional one
   * makes the call a no-op that gives null.
   */
  private async _send(
    method: 'GET' | 'POST',
    path: string,
    token: Token,
    body: HttpBody,
  ): Promise<ServerRecord | null> {
    const headers: [string, string][] = [];
    if (token !== 'none') {
      const stored = await storedToken();
      if (stored === null) {
        if (token === 'optional') return null;
        throw new ApiException('Please login again.');
      }
      headers.push(['Authorization', `Bearer ${stored}`]);
    }
    if (body.kind === 'json') headers.push(['Content-Type', 'application/json']);
    const request: HttpRequest = { method, url: `${API_ROOT}${path}`, headers, body };
    const response = await http.send(request);
    // A redirect the client followed elsewhere (another endpoint, another site) brings the answer to another
    // question: a terms document read as a dashboard, a token from a page that is not the sign-in. A POST
    // redirected anywhere may have reached its end as a GET without its body (301, 302, 303): whatever
    // answered did not do what was asked.
    if (response.redirectedElsewhere || (method === 'POST' && response.redirected)) {
      throw new ApiException(INVALID_RESPONSE);
    }
    return _decode(response.status, response.contentType, response.body);
  }

  private async _call(
    method: 'GET' | 'POST',
    path: string,
    token: Token,
    body: HttpBody,
  ): Promise<ServerRecord> {
    return (await this._send(method, path, token, body)) as ServerRecord;
  }

  async login(email: string, password: string): Promise<ServerRecord> {
    const record = await this._call(
      'POST',
      '/login',
      'none',
      jsonBody([
        ['email', email],
        ['password', password],
        ['device_name', 'android'],
      ]),
    );
    // An answer that opens no session is a failed sign-in, whatever its status: it says why when it can. A
    // token that could not be sent as a header would only make every later request fail.
    const token = member(record, 'token');
    if (!isSendableToken(token)) {
      const message = member(record, 'message');
      throw new ApiException(
        typeof message === 'string' && message.trim() !== '' ? message : INVALID_RESPONSE,
      );
    }
    // The e-mail goes first: no session opens without the name of its tenant, or it could be taken for the
    // tenant who signed in before.
    await secureStore.write(EMAIL_KEY, email.trim());
    await secureStore.write(TOKEN_KEY, token);
    return record;
  }

  async hasToken(): Promise<boolean> {
    return (await storedToken()) !== null;
  }

  /** The e-mail the stored session was opened with, or null for one opened before it was recorded. */
  sessionEmail(): Promise<string | null> {
    return secureStore.read(EMAIL_KEY);
  }

  /**
   * Ends the session on this phone; the server is not asked. The token goes first: without it there is no
   * session, and an e-mail left behind by a store that fails is replaced by the next sign-in.
   */
  async deleteToken(): Promise<void> {
    await secureStore.delete(TOKEN_KEY);
    await secureStore.delete(EMAIL_KEY).catch(() => undefined);
  }

  register(
    form: RegistrationForm,
    aadhaarFront: string,
    aadhaarBack: string,
    profilePhoto: string | null,
  ): Promise<ServerRecord> {
    const files: FilePart[] = [
      { name: 'aadhaar_front', path: aadhaarFront },
      { name: 'aadhaar_back', path: aadhaarBack },
    ];
    if (profilePhoto !== null) files.push({ name: 'profile_photo', path: profilePhoto });
    return this._call('POST', '/register', 'none', { kind: 'multipart', fields: form, files });
  }

  requestPasswordReset(email: string): Promise<ServerRecord> {
    return this._call('POST', '/password/forgot', 'none', jsonBody([['email', email]]));
  }

  resetPassword(code: string, email: string, newPassword: string): Promise<ServerRecord> {
    return this._call(
      'POST',
      '/password/reset',
      'none',
      jsonBody([
        ['email', email],
        ['code', code],
        ['new_password', newPassword],
      ]),
    );
  }

  dashboard(): Promise<ServerRecord> {
    return this._call('GET', '/dashboard', 'required', { kind: 'none' });
  }

  /** `invoiceId` is the decimal text of a whole number; it is sent as a JSON number, exactly. */
  createPaymentOrder(invoiceId: string): Promise<ServerRecord> {
    return this._call(
      'POST',
      '/payments/order',
      'required',
      jsonBody([['invoice_id', jsonNumber(invoiceId)]]),
    );
  }

  verifyPayment(orderId: string, paymentId: string, signature: string): Promise<ServerRecord> {
    return this._call(
      'POST',
      '/payments/verify',
      'required',
      jsonBody([
        ['razorpay_order_id', orderId],
        ['razorpay_payment_id', paymentId],
        ['razorpay_signature', signature],
      ]),
    );
  }

  async serviceRequests(): Promise<ServerRecord[]> {
    return dataList(await this._call('GET', '/service-requests', 'required', { kind: 'none' }));
  }

  createServiceRequest(
    photo: string | null,
    category: string,
    description: string,
    priority: string,
  ): Promise<ServerRecord> {
    return this._call('POST', '/service-requests', 'required', {
      kind: 'multipart',
      fields: [
        ['category', category],
        ['priority', priority],
        ['description', description],
      ],
      files: photo === null ? [] : [{ name: 'attachment', path: photo }],
    });
  }

  leaveRoomStatus(): Promise<ServerRecord> {
    return this._call('GET', '/leave-room', 'required', { kind: 'none' });
  }

  submitLeaveRoom(leavingDate: string, reason: string): Promise<ServerRecord> {
    return this._call(
      'POST',
      '/leave-room',
      'required',
      jsonBody([
        ['leaving_date', leavingDate],
        ['reason', reason],
      ]),
    );
  }

  async notifications(): Promise<ServerRecord[]> {
    return dataList(await this._call('GET', '/notifications', 'required', { kind: 'none' }));
  }

  /** `id` is the decimal text of a whole number. */
  async markNotificationRead(id: string): Promise<void> {
    await this._call('POST', `/notifications/${id}/read`, 'required', { kind: 'none' });
  }

  /** Without a stored session there is nobody to register the phone for: nothing is sent. */
  async registerDevice(deviceName: string, pushToken: string): Promise<void> {
    await this._send(
      'POST',
      '/devices/register',
      'optional',
      jsonBody([
        ['fcm_token', pushToken],
        ['platform', 'android'],
        ['device_name', deviceName],
      ]),
    );
  }

  terms(): Promise<ServerRecord> {
    return this._call('GET', '/terms', 'none', { kind: 'none' });
  }
}
