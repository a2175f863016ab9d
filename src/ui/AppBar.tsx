import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { palette } from '../theme/palette';
import { useAppNavigation } from './navigation';
import { useOnTop } from './PressGuard';
import { APP_BAR_TITLE_MAX_SCALE, maxFontScale } from './textCaps';
import { usePressOnce } from './usePressOnce';

// Paper's back action draws its arrow outside the app's icon; this is the same arrow, drawn through it.
const BACK_ICON = { source: 'arrow-left', direction: 'auto' } as const;

/** A screen's title bar, the screen's banner landmark; `back` adds the arrow that closes the screen. */
export function AppBar({
  title,
  back = true,
  children,
}: {
  title: string;
  back?: boolean;
  children?: ReactNode;
}) {
  const navigation = useAppNavigation();
  const once = usePressOnce();
  const onTop = useOnTop();
  return (
    <Appbar.Header style={styles.bar} statusBarHeight={undefined} role="banner">
      {back ? (
        <Appbar.Action icon={BACK_ICON} onPress={onTop(once(navigation.goBack))} accessibilityLabel="Back" />
      ) : null}
      <Appbar.Content
        title={
          // Paper keeps a text title to one line; at a large font size the title wraps instead, and grows
          // only so far, so that the bar leaves the screen its room.
          <Text
            variant="titleLarge"
            style={styles.title}
            accessibilityRole="header"
            {...maxFontScale(APP_BAR_TITLE_MAX_SCALE)}
          >
            {title}
          </Text>
        }
      />
      {children}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  // Paper's height as the least, so that a wrapped title makes the bar taller rather than spilling over; a
  // title that wraps keeps the room above and below it that a one-line title has (8 around Paper's 48).
  bar: { backgroundColor: palette.offWhite, height: 'auto', minHeight: 64, paddingVertical: 8 },
  title: { fontWeight: '800', color: palette.charcoal },
});
