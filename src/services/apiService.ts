import { API_ROOT } from '../config';
import { jsonNumber, member, type ServerRecord } from '../lib/json';
import { isSendableToken } from '../lib/sendableToken';
import { http } from '../platform/http';
import type { FilePart, HttpBody, HttpRequest } from '../platform/http.types';
import { secureStore } from '../platform/secureStore';
import { ApiException, INVALID_RESPONSE } from './api/ApiException';
import { dataList } from './api/dataList';
import { _decode } from './api/decode';
import { jsonBody } from './api/jsonBody';

export { ApiException } from './api/ApiException';
export { _decode } from './api/decode';

const TOKEN_KEY = 'auth_token';
/** Who opened the session: the e-mail signed in with, trimmed. A payment kept on the phone belongs to it. */
const EMAIL_KEY = 'session_email';

type Token = 'none' | 'required' | 'optional';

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
