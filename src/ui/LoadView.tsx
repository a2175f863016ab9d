import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { palette } from '../app/theme';
import { failureText } from '../lib/failureText';
import type { Load } from './useLoad';

/** Draws a load: a centred spinner, the failure's text centred, or the content. */
export function LoadView<T>({ load, children }: { load: Load<T>; children: (value: T) => ReactNode }) {
  if (load.state === 'pending') {
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={palette.amber} accessibilityLabel="Loading" />
      </View>
    );
  }
  if (load.state === 'failed') {
    return (
      <View style={styles.centre}>
        <Text style={styles.failure}>{failureText(load.error)}</Text>
      </View>
    );
  }
  return <>{children(load.value)}</>;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failure: { textAlign: 'center' },
});
