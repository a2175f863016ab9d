import { device } from '../platform/device';
import { pushMessaging } from '../platform/pushMessaging';
import { ApiService } from './apiService';

/**
 * Makes the phone reachable by push messages for the tenant who is signed in: asks to show notifications,
 * registers the phone's token with the server under the tenant's session, and registers every new token
 * that Firebase issues. The dashboard starts it on every opening; it does its work once per session.
 */
export class NotificationService {
  static readonly instance = new NotificationService();

  /** The phone is registered for the current session; a sign-out sets it back. */
  private _initialized = false;
  /** The refresh subscription: made once per run, by the first set-up that gets that far. */
  private _unsubscribe: (() => void) | null = null;
  /** Counts sign-outs, so that a set-up still running for the previous tenant does not count for the next. */
  private _session = 0;
  /** The deletion of the previous tenant's token, which the next set-up waits for. */
  private _forgetting: Promise<void> = Promise.resolve();

  /** The set-up: fails when the permission request, the token or the registration fails, to be tried again. */
  async initializeForTenant(): Promise<void> {
    if (this._initialized) return;
    const session = this._session;
    await this._forgetting;
    // The tenant's answer is not needed: a phone that may not show notifications is registered all the same.
    await pushMessaging.requestPermission();
    const token = await pushMessaging.getToken();
    if (token !== null) await this._register(token);
    this._unsubscribe ??= pushMessaging.onTokenRefresh((next) => {
      // A refresh that cannot be registered waits for the next one; nobody is shown anything.
      this._register(next).catch(() => undefined);
    });
    if (session === this._session) this._initialized = true;
  }

  /**
   * The tenant signed out: the server keeps the phone's token under that tenant, so the phone deletes that
   * token and whoever signs in next registers the new one, or the previous tenant's messages would keep
   * arriving on this phone. The refresh subscription stays: it sends with whatever session is stored when a
   * token arrives.
   */
  signedOut(): void {
    this._initialized = false;
    this._session += 1;
    // Until somebody signs in again the server would still send that tenant's messages to this token, so the
    // phone gives it up; a failure (no network) leaves it as it was, as before.
    this._forgetting = pushMessaging.forgetToken().catch(() => undefined);
  }

  /** Registers `token` with the session stored now; without one nothing is sent. */
  private async _register(token: string): Promise<void> {
    await new ApiService().registerDevice(device.osVersion(), token);
  }

  /** Tests start every case as a fresh run of the app: not set up, no subscription. */
  _resetForTests(): void {
    this._unsubscribe?.();
    this._unsubscribe = null;
    this._initialized = false;
    this._session += 1;
    this._forgetting = Promise.resolve();
  }
}
