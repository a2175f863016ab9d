/**
 * expo-navigation-bar's native module (`ExpoNavigationBar`), recording what the app asks of the phone's
 * navigation bar: `setStyle('dark')` is dark buttons, `'light'` light ones.
 */
export const fakeNavigationBar = {
  styles: [] as string[],
  hidden: [] as boolean[],
  setStyle(style: string): Promise<void> {
    fakeNavigationBar.styles.push(style);
    return Promise.resolve();
  },
  setHidden(hidden: boolean): Promise<void> {
    fakeNavigationBar.hidden.push(hidden);
    return Promise.resolve();
  },
  getVisibilityAsync: () => Promise.resolve('visible'),
  addListener: () => ({ remove: () => undefined }),
  reset(): void {
    fakeNavigationBar.styles = [];
    fakeNavigationBar.hidden = [];
  },
};
