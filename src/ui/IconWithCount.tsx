import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { palette } from '../theme/palette';
import { ICON_MAX_SCALE, iconScale, maxFontScale } from './textCaps';
import { useTextScale } from './useTextScale';

type Props = {
  icon: string;
  size: number;
  color: string;
  /** The count as shown, whole; null shows the icon alone. */
  count: string | null;
};

/**
 * An icon with a count badge at its upper right (the unread notifications on the bell). The badge shows the
 * whole count and grows with it and with the text size: it takes its own place beside the icon, over no more
 * of it than the corner, and what follows the icon moves along rather than being covered. Paper's Badge has a
 * fixed height and a single line, which cut "128" to "1…" and let a large count spread over the icon.
 *
 * At a large text size the icon grows with its count, both as far as `ICON_MAX_SCALE`: a count grown alone
 * would stand over the bell it counts for.
 */
export function IconWithCount({ icon, size, color, count }: Props) {
  const { scale, probe } = useTextScale();
  const grown = iconScale(scale);
  return (
    <View style={styles.row}>
      {probe}
      <Icon source={icon} size={Math.round(size * grown)} color={color} />
      {count !== null ? (
        <View style={styles.badge} testID="count-badge">
          <Text style={styles.count} {...maxFontScale(ICON_MAX_SCALE)}>
            {count}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // The badge's top rises above the icon's; the row keeps the icon's height until the badge outgrows it.
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  badge: {
    backgroundColor: palette.amber,
    borderRadius: 999,
    minWidth: 16,
    paddingHorizontal: 4,
    marginLeft: -4,
    marginTop: -8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { color: palette.charcoal, fontSize: 11, lineHeight: 16, fontWeight: '700', textAlign: 'center' },
});
