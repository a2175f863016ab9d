import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { palette } from '../theme/palette';
import { failureText } from '../services/failureText';
import type { Load } from './useLoad';

/**
 * Draws a load: a centred spinner, the failure's text centred, or the content. What it draws is the body of
 * the screen under the app bar, so it is the screen's main landmark.
 */
export function LoadView<T>({ load, children }: { load: Load<T>; children: (value: T) => ReactNode }) {
  return (
    <View role="main" style={styles.body}>
      {load.state === 'pending' ? (
        <View style={styles.centre}>
          <ActivityIndicator color={palette.amber} accessibilityLabel="Loading" />
        </View>
      ) : load.state === 'failed' ? (
        <View style={styles.centre}>
          <Text style={styles.failure}>{failureText(load.error)}</Text>
        </View>
      ) : (
        children(load.value)
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failure: { textAlign: 'center' },
});
