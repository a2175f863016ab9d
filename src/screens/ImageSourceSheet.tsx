import { type ReactElement, useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { List, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '../theme/palette';
import type { ImageSource } from '../platform/imagePicker.types';
import { AppModal } from '../ui/AppModal';
import { readableWidth } from '../ui/readableWidth';
import { type OnTop, useOnTop, useOverlayLayer } from '../ui/PressGuard';

/**
 * The sheet that asks where a document image comes from. `ask(document)` slides it up over the screen, titled
 * with the document being picked, and resolves with the source picked, or null when the sheet is dismissed
 * (a tap outside it, the system back action). `sheet` is to be drawn once by the screen.
 */
export function useImageSourceSheet(): {
  sheet: ReactElement;
  ask: (document: string) => Promise<ImageSource | null>;
} {
  const [visible, setVisible] = useState(false);
  const [document, setDocument] = useState('');
  const resolveRef = useRef<((source: ImageSource | null) => void) | null>(null);

  const close = useCallback((source: ImageSource | null) => {
    setVisible(false);
    const resolve = resolveRef.current;
    resolveRef.current = null;
    resolve?.(source);
  }, []);

  const ask = useCallback(
    (picked: string) =>
      new Promise<ImageSource | null>((resolve) => {
        // A sheet still open for an earlier tap is dismissed by the new one.
        resolveRef.current?.(null);
        resolveRef.current = resolve;
        setDocument(picked);
        setVisible(true);
      }),
    [],
  );

  return { sheet: <ImageSourceSheet visible={visible} document={document} onClose={close} />, ask };
}

function ImageSourceSheet({
  visible,
  document,
  onClose,
}: {
  visible: boolean;
  document: string;
  onClose: (source: ImageSource | null) => void;
}) {
  // The tap that opened the sheet, repeated, neither dismisses it nor picks a source.
  const onTop = useOnTop(useOverlayLayer(visible));
  return (
    <AppModal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={() => onClose(null)}
      aria-label={document}
    >
      <SheetBody document={document} onClose={onClose} onTop={onTop} />
    </AppModal>
  );
}

/** Inside the modal, so that its last row stands above the navigation bar that the modal covers. */
function SheetBody({
  document,
  onClose,
  onTop,
}: {
  document: string;
  onClose: (source: ImageSource | null) => void;
  onTop: OnTop;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.overlay}>
      <Pressable
        style={styles.backdrop}
        onPress={onTop(() => onClose(null))}
        accessibilityRole="button"
        accessibilityLabel="Close"
      />
      <View style={[styles.sheet, readableWidth, { paddingBottom: 8 + insets.bottom }]}>
        <View style={styles.handle} />
        <Text variant="titleMedium" accessibilityRole="header" style={styles.title}>
          {document}
        </Text>
        {/* At large text a choice wraps onto more lines rather than being cut. */}
        <List.Item
          title="Take photo"
          titleNumberOfLines={0}
          left={(props) => <List.Icon {...props} icon="camera-outline" />}
          onPress={onTop(() => onClose('camera'))}
          accessibilityRole="button"
        />
        <List.Item
          title="Choose from gallery"
          titleNumberOfLines={0}
          left={(props) => <List.Icon {...props} icon="image-outline" />}
          onPress={onTop(() => onClose('gallery'))}
          accessibilityRole="button"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: palette.charcoal, opacity: 0.4 },
  sheet: {
    backgroundColor: palette.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingTop: 8,
  },
  handle: {
    alignSelf: 'center',
    width: 36,
    height: 4,
    borderRadius: 2,
    backgroundColor: palette.lightGrey,
    marginBottom: 8,
  },
  title: { color: palette.charcoal, paddingHorizontal: 16, paddingVertical: 8 },
});
