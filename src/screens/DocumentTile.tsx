import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { Card, List } from 'react-native-paper';

import { palette } from '../theme/palette';
import { IconBadge } from '../ui/IconBadge';
import { useOnTop } from '../ui/PressGuard';
import { type FormField, pressableField } from '../ui/useFieldFocus';

/** One document slot of the registration form: what it is, whether a file is held, and a tap to choose one. */
export function DocumentTile({
  title,
  file,
  action,
  formField,
}: {
  title: string;
  file: string | null;
  action: () => void;
  /** The form's hold on the tile, to bring it into view and focus it when its document is missing. */
  formField?: FormField;
}) {
  const held = file !== null;
  const onTop = useOnTop();
  const ref = useMemo(() => pressableField(formField), [formField]);
  return (
    <Card mode="outlined" style={styles.card}>
      <List.Item
        ref={ref}
        style={styles.row}
        title={title}
        titleStyle={styles.title}
        // Room for large text: Paper keeps a title to one line and a description to two.
        titleNumberOfLines={3}
        descriptionNumberOfLines={3}
        description={held ? 'Selected' : 'Camera or gallery'}
        onPress={onTop(action)}
        accessibilityRole="button"
        left={() => (
          <IconBadge
            icon={held ? 'check' : 'upload'}
            size={42}
            color={held ? palette.amber : palette.grey300}
            style={styles.badge}
          />
        )}
        right={(props) => <List.Icon {...props} icon="chevron-right" />}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.white,
    borderColor: palette.lightGrey,
    marginBottom: 10,
    borderRadius: 14,
  },
  // The pressed fill follows the card's rounded corners (the card's 14, less its 1-pixel border).
  row: { borderRadius: 13, overflow: 'hidden' },
  title: { fontWeight: '700', color: palette.charcoal },
  badge: { marginLeft: 12, alignSelf: 'center' },
});
