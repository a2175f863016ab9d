/** Registers the phone for push messages of the signed-in tenant. */
export class NotificationService {
  static readonly instance = new NotificationService();

  async initializeForTenant(): Promise<void> {}

  /** Called when the tenant signs out. */
  signedOut(): void {}
}
