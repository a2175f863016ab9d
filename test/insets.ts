import type { EdgeInsets } from 'react-native-safe-area-context';

// The safe-area mock gives every provider, the app's and each modal's own, the insets of this one object.
const deviceInsets = (
  require('react-native-safe-area-context') as { initialWindowMetrics: { insets: EdgeInsets } }
).initialWindowMetrics.insets;

/** The system bars of the phone under test: none unless set, and reset before every test. */
export function setDeviceInsets(insets: Partial<EdgeInsets>): void {
  Object.assign(deviceInsets, { top: 0, right: 0, bottom: 0, left: 0 }, insets);
}
