/** Firebase Cloud Messaging as the app uses it: permission, the registration token and its refreshes. */
export interface PushMessaging {
  /** Run once at start, before the first screen: prepares what the platform needs before any prompt. */
  initialise(): Promise<void>;
  /** Asks to show alerts, badges and sounds; the answer is not reported, the app goes on either way. */
  requestPermission(): Promise<void>;
  /** The current registration token, or null when the phone has none. */
  getToken(): Promise<string | null>;
  /** Calls `listener` with every new token; returns the unsubscribe. */
  onTokenRefresh(listener: (token: string) => void): () => void;
}
