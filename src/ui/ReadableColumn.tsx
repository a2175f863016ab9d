import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { readableWidth } from './readableWidth';

/**
 * Every screen's column (the navigator's screen layout, `app/KestrovaApp.tsx`): the screen, its title bar
 * included, held to the readable width and centred, the whole height of the window.
 */
export function ReadableColumn({ children }: { children: ReactNode }) {
  return <View style={styles.column}>{children}</View>;
}

const styles = StyleSheet.create({
  column: { ...readableWidth, flex: 1 },
});
