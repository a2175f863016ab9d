export interface LaunchScreen {
  /**
   * Keeps the system's launch screen (the logo on charcoal) up past the app's first frame. Called once, as
   * the app starts, before anything is drawn. Never fails: a phone that cannot keep it hides it on its own.
   */
  keep(): void;

  /** Lets the launch screen go (it fades out over what the app has drawn). Later calls do nothing. */
  hide(): void;
}
