import { type ReactElement, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions } from 'react-native';

import { decorative } from './a11y';

const PROBE_LINE_HEIGHT = 20;

/**
 * How much larger than its given size text is drawn here, with an unseen probe to place in the layout.
 * Android's font scale starts it (React Native scales every Text by it); the probe, one line of text that
 * scales like any other, then measures what is really drawn. That also covers a browser that enlarges the
 * preview's text itself, where the window's font scale stays 1.
 */
export function useTextScale(): { scale: number; probe: ReactElement } {
  const { fontScale } = useWindowDimensions();
  const [measured, setMeasured] = useState<number | null>(null);
  const probe = (
    <Text
      style={styles.probe}
      onLayout={(event) => {
        const height = event.nativeEvent.layout.height;
        if (height > 0) setMeasured(Math.round((height / PROBE_LINE_HEIGHT) * 100) / 100);
      }}
      {...decorative}
    >
      {'\u00a0'}
    </Text>
  );
  return { scale: measured ?? fontScale, probe };
}

const styles = StyleSheet.create({
  probe: {
    position: 'absolute',
    top: 0,
    left: 0,
    opacity: 0,
    fontSize: 16,
    lineHeight: PROBE_LINE_HEIGHT,
  },
});
