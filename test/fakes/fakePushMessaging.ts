import type { PushMessaging } from '../../src/platform/pushMessaging.types';

type Step = 'initialise' | 'requestPermission' | 'getToken' | 'forgetToken';

/**
 * Firebase Cloud Messaging as a test sets it up: the tenant's answer to the prompt, the token the phone has
 * (or null), a failure per step, and token refreshes emitted by the test. Records every step it is asked.
 */
export class FakePushMessaging implements PushMessaging {
  calls: Step[] = [];
  /** What the tenant answers to the permission prompt. */
  allowed = true;
  token: string | null = 'fcm-token-1';
  /** A step given here fails with its error, until the test clears it. */
  failures: Partial<Record<Step, Error>> = {};
  private listeners: ((token: string) => void)[] = [];

  private step(name: Step): void {
    this.calls.push(name);
    const failure = this.failures[name];
    if (failure) throw failure;
  }

  async initialise() {
    this.step('initialise');
  }

  async requestPermission() {
    this.step('requestPermission');
    return this.allowed;
  }

  async getToken() {
    this.step('getToken');
    return this.token;
  }

  /** While set, forgetting the token waits for it (a deletion still on its way to Firebase). */
  forgetting: Promise<void> | null = null;

  /** As Firebase does: the token is deleted, and the next one asked for is a new one. */
  async forgetToken() {
    this.step('forgetToken');
    if (this.forgetting) await this.forgetting;
    if (this.token !== null) this.token = `${this.token}-new`;
  }

  onTokenRefresh(listener: (token: string) => void) {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  /** How many listeners are subscribed to refreshes. */
  get refreshListeners(): number {
    return this.listeners.length;
  }

  /** Firebase issues a new token: it becomes the phone's token and every listener hears of it. */
  refresh(token: string): void {
    this.token = token;
    for (const listener of [...this.listeners]) listener(token);
  }

  reset(): void {
    this.calls = [];
    this.allowed = true;
    this.token = 'fcm-token-1';
    this.failures = {};
    this.listeners = [];
    this.forgetting = null;
  }
}

export const fakePushMessaging = new FakePushMessaging();

/**
 * A fresh run for every test: the fake forgets its listeners, and the app's one NotificationService forgets
 * its set-up and its subscription with them.
 */
export function resetPushMessaging(): void {
  fakePushMessaging.reset();
  require('../../src/services/notificationService').NotificationService.instance._resetForTests();
}
