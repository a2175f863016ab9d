import { StyleSheet } from 'react-native';
import { Card, List } from 'react-native-paper';

import { palette } from '../theme/palette';
import { IconBadge } from '../ui/IconBadge';

/** One document slot of the registration form: what it is, whether a file is held, and a tap to choose one. */
export function DocumentTile({
  title,
  file,
  action,
}: {
  title: string;
  file: string | null;
  action: () => void;
}) {
  const held = file !== null;
  return (
    <Card mode="outlined" style={styles.card}>
      <List.Item
        title={title}
        titleStyle={styles.title}
        // Room for large text: Paper keeps a title to one line and a description to two.
        titleNumberOfLines={3}
        descriptionNumberOfLines={3}
        description={held ? 'Selected' : 'Camera or gallery'}
        onPress={action}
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
  title: { fontWeight: '700', color: palette.charcoal },
  badge: { marginLeft: 12, alignSelf: 'center' },
});
