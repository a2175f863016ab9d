import type { LaunchScreen } from '../../src/platform/launchScreen.types';

/** Records what the app asks of the system's launch screen, in order. */
export class FakeLaunchScreen implements LaunchScreen {
  calls: ('keep' | 'hide')[] = [];

  keep(): void {
    this.calls.push('keep');
  }

  hide(): void {
    this.calls.push('hide');
  }

  reset(): void {
    this.calls = [];
  }
}

export const fakeLaunchScreen = new FakeLaunchScreen();
