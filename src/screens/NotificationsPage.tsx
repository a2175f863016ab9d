import { memo, useCallback } from 'react';
import { FlatList, type ListRenderItem, RefreshControl, StyleSheet, View } from 'react-native';
import { Avatar, Card, Text, TouchableRipple } from 'react-native-paper';

import { palette } from '../theme/palette';
import { member, type JsonValue, type ServerRecord } from '../lib/json';
import { textForm } from '../lib/textForm';
import { ApiService } from '../services/apiService';
import { AppBar } from '../ui/AppBar';
import { LoadView } from '../ui/LoadView';
import { longList, positionKey } from '../ui/longList';
import { useScreenResult } from '../ui/navigation';
import { useLoad } from '../ui/useLoad';
import { usePressOnce } from '../ui/usePressOnce';
import { useOnTop } from '../ui/PressGuard';
import { useShown } from '../ui/useShown';
import { WithWholeTokens } from '../ui/Whole';

/** Read only when the server says exactly true; false, 0, 1, "1", null or nothing all count as unread. */
function isRead(record: ServerRecord): boolean {
  return member(record, 'is_read') === true;
}

/** The id as the decimal text of a whole number, or null when it does not read as one (57 and "57" do). */
function notificationId(value: JsonValue): string | null {
  const text = textForm(value);
  return /^[+-]?\d+$/.test(text) ? BigInt(text).toString() : null;
}

/** The tenant's notifications, unread ones standing out; a tap on an unread one marks it read. */
export function NotificationsPage() {
  const shown = useShown();
  // Opened by an awaiting dashboard; leaving by the back navigation tells it to reload its unread count.
  useScreenResult<never>();
  const { load: _items, reload: _refresh } = useLoad(() => new ApiService().notifications());

  const _markAsRead = useCallback(
    async (record: ServerRecord) => {
      if (isRead(record)) return;
      const id = notificationId(member(record, 'id'));
      if (id === null) return;
      try {
        await new ApiService().markNotificationRead(id);
      } catch {
        // The row keeps its unread look, which says all there is to say; a later tap tries again.
        return;
      }
      if (shown()) _refresh();
    },
    [shown, _refresh],
  );
  // One function for every row, so that a drawn row is not drawn again while its record stays the same.
  const renderNotification = useCallback<ListRenderItem<ServerRecord>>(
    ({ item }) => <NotificationCard record={item} onOpen={_markAsRead} />,
    [_markAsRead],
  );

  return (
    <View style={styles.screen}>
      <AppBar title="Notifications" />
      <LoadView load={_items}>
        {(items) =>
          items.length === 0 ? (
            <View style={styles.centre}>
              <Text style={styles.empty}>No notifications yet.</Text>
            </View>
          ) : (
            <FlatList
              data={items}
              {...longList}
              keyExtractor={positionKey}
              renderItem={renderNotification}
              contentContainerStyle={styles.list}
              // The pull only starts a reload; the body's spinner shows its progress, not the pull indicator.
              refreshControl={<RefreshControl refreshing={false} onRefresh={_refresh} />}
              accessibilityLabel="Notifications"
            />
          )
        }
      </LoadView>
    </View>
  );
}

/** One notification: the bell, the title, the message and when it was sent. */
const NotificationCard = memo(function NotificationCard({
  record,
  onOpen,
}: {
  record: ServerRecord;
  onOpen: (record: ServerRecord) => Promise<void>;
}) {
  // A card marks its notification read once, however fast it is tapped.
  const once = usePressOnce();
  const onTop = useOnTop();
  const read = isRead(record);
  const text = (key: string) => textForm(member(record, key));
  const background = { backgroundColor: read ? palette.white : palette.unreadBackground };
  return (
    <Card style={[styles.card, background]} mode="elevated">
      <TouchableRipple
        onPress={onTop(once(() => onOpen(record)))}
        accessibilityRole="button"
        borderless
        style={[styles.touch, background]}
      >
        <View style={styles.row}>
          <Avatar.Icon
            icon={read ? 'bell-outline' : 'bell-ring'}
            size={40}
            color={palette.charcoal}
            style={styles.bell}
            accessibilityRole="image"
            accessibilityLabel={read ? 'Read' : 'Unread'}
          />
          <View style={styles.texts}>
            <Text style={[styles.title, { fontWeight: read ? '600' : '900' }]}>{text('title')}</Text>
            <Text style={styles.message}>
              <WithWholeTokens>{text('message')}</WithWholeTokens>
            </Text>
            <Text style={styles.createdAt}>{text('created_at')}</Text>
          </View>
        </View>
      </TouchableRipple>
    </Card>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.offWhite },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { textAlign: 'center' },
  list: { padding: 16 },
  card: { marginBottom: 12 },
  // The ripple fills the card, corners included, so the card's colour is the ripple's.
  touch: { borderRadius: 12, padding: 16 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  bell: { backgroundColor: palette.amber, marginRight: 14 },
  texts: { flex: 1 },
  title: { fontSize: 16, color: palette.charcoal },
  message: { marginTop: 4, color: palette.charcoal },
  createdAt: { marginTop: 6, color: palette.grey700, fontSize: 12 },
});
