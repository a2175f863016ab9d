import { StyleSheet, View } from 'react-native';
import { Card, Icon, List } from 'react-native-paper';

import { palette } from '../app/theme';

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
        description={held ? 'Selected' : 'Camera or gallery'}
        onPress={action}
        accessibilityRole="button"
        left={() => (
          <View style={[styles.badge, { backgroundColor: held ? palette.amber : palette.grey300 }]}>
            <Icon source={held ? 'check' : 'upload'} size={22} color={palette.charcoal} />
          </View>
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
  badge: {
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 12,
    alignSelf: 'center',
  },
});
