/** Firebase Cloud Messaging as the app uses it: permission, the registration token and its refreshes. */
export interface PushMessaging {
  /** Run once at start, before the first screen: prepares what the platform needs before any prompt. */
  initialise(): Promise<void>;
  /**
   * Asks to show alerts, badges and sounds and gives the tenant's answer (true: allowed). The app goes on
   * either way: a phone that may not show notifications is still registered.
   */
  requestPermission(): Promise<boolean>;
  /** The current registration token, or null when the phone has none. */
  getToken(): Promise<string | null>;
  /**
   * Calls `listener` with every new token, for as long as the app runs; a token the app was already given
   * (by `getToken` or an earlier event) is not given again. Returns the unsubscribe.
   */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /**
   * Deletes the phone's current token at Firebase, so that messages still addressed to it (to the tenant who
   * signed out) stop arriving; the next `getToken` gives a new one.
   */
  forgetToken(): Promise<void>;
}
