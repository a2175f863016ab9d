import { type ReactNode, useEffect, useId, useState } from 'react';
import { Animated, StyleSheet, type TextStyle, View } from 'react-native';
import { Dialog, Surface, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '../theme/palette';
import { useAppTheme } from '../theme/useAppTheme';
import { AppModal } from './AppModal';
import { LayerScope, useOverlayLayer } from './PressGuard';
import { readableWidth } from './readableWidth';
import { keptWhole } from './Whole';

type Props = {
  visible: boolean;
  title: string;
  text: string;
  /** The system back action. */
  onRequestClose: () => void;
  /** Drawn above the title, which then stands centred with the text. */
  icon?: ReactNode;
  /** The dialog's buttons. */
  children: ReactNode;
};

/**
 * The frame of every dialog: modal in the platform's own window (TalkBack and the keyboard stay inside it and
 * the screen behind cannot be used), named by its title, closed by its buttons or the system back action and
 * never by a tap outside.
 *
 * It fades in, and goes at once when it closes: a close often closes its screen too ("Done", "Go to Login"), and
 * a dialog fading out would be drawn over the screen that comes next. The platform's own fade (the Modal's
 * `animationType`) plays on the way out as well, so the fade in is the dialog's own.
 */
export function AppDialog({ visible, title, text, onRequestClose, icon, children }: Props) {
  const theme = useAppTheme();
  // Its buttons take no press from the gesture that opened it.
  const layer = useOverlayLayer(visible);
  const titleId = `${useId()}-title`;
  // Below an icon the title keeps Paper's own space above it.
  const centred: TextStyle | null = icon === undefined ? null : styles.centred;
  const titleStyle = icon === undefined ? [styles.title, styles.top] : [styles.title, styles.centred];
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!visible) {
      opacity.setValue(0);
      return;
    }
    const fade = Animated.timing(opacity, { toValue: 1, duration: FADE_IN_MS, useNativeDriver: true });
    fade.start();
    return () => fade.stop();
  }, [visible, opacity]);
  return (
    <AppModal
      visible={visible}
      transparent
      animationType="none"
      onRequestClose={onRequestClose}
      aria-labelledby={titleId}
      accessibilityLabel={title}
    >
      <Backdrop colour={theme.colors.backdrop} opacity={opacity}>
        {/* On a tablet, as wide as the screens' column, not the whole screen. */}
        <View style={readableWidth}>
          <Surface style={styles.dialog} elevation={3}>
            {icon}
            <Dialog.Title style={titleStyle} nativeID={titleId} accessibilityRole="header">
              {title}
            </Dialog.Title>
            <Dialog.Content>
              <Text style={[styles.text, centred]}>{keptWhole(text)}</Text>
            </Dialog.Content>
            {/* Around the actions, not inside: Paper spaces the buttons it is given directly. */}
            <LayerScope layer={layer}>
              <Dialog.Actions style={styles.actions}>{children}</Dialog.Actions>
            </LayerScope>
          </Surface>
        </View>
      </Backdrop>
    </AppModal>
  );
}

/** The dimmed window, which keeps the dialog off the status and navigation bars it covers. */
function Backdrop({
  colour,
  opacity,
  children,
}: {
  colour: string;
  opacity: Animated.Value;
  children: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  return (
    <Animated.View
      style={[
        styles.backdrop,
        { backgroundColor: colour, opacity, paddingTop: insets.top, paddingBottom: insets.bottom },
      ]}
    >
      {children}
    </Animated.View>
  );
}

// As long as the platform's own fade in.
const FADE_IN_MS = 220;

// Paper's Material 3 dialog: 28 corners, 26 from the sides, 24 inside.
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center' },
  dialog: { backgroundColor: palette.white, borderRadius: 28, marginHorizontal: 26, paddingTop: 24 },
  // As heavy as the screens' headings.
  title: { fontWeight: '900', color: palette.charcoal },
  top: { marginTop: 0 },
  text: { color: palette.charcoal },
  centred: { textAlign: 'center' },
  // The buttons wrap under each other at large text rather than running off the dialog.
  actions: { flexWrap: 'wrap', justifyContent: 'flex-end' },
});
