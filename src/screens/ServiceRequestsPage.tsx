import { memo } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';
import { Card, FAB, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '../theme/palette';
import { theme } from '../theme/theme';
import { member, type ServerRecord } from '../lib/json';
import { textForm } from '../lib/textForm';
import { ApiService } from '../services/apiService';
import { AppBar } from '../ui/AppBar';
import { LoadView } from '../ui/LoadView';
import { longList, positionKey } from '../ui/longList';
import { decorative } from '../ui/a11y';
import { Whole, WithWholeTokens } from '../ui/Whole';
import { useAppNavigation } from '../ui/navigation';
import { useLoad } from '../ui/useLoad';
import { usePressOnce } from '../ui/usePressOnce';
import { useOnTop } from '../ui/PressGuard';
import { useShown } from '../ui/useShown';
import { wrappingRow } from '../ui/wrappingRow';
import { _label } from './label';
import type { NewRequestResult } from './NewServiceRequestPage';

// The floating button reads as every filled button does: charcoal and bold. Paper's FAB takes its label's
// font from the theme only.
const FILLED_LABEL = {
  fonts: { labelLarge: { ...theme.fonts.labelLarge, fontWeight: '700', fontSize: 16 } },
} as const;

/** The tenant's service requests, newest as the server orders them, and the way to raise a new one. */
export function ServiceRequestsPage() {
  const navigation = useAppNavigation();
  const shown = useShown();
  const once = usePressOnce();
  const onTop = useOnTop();
  const insets = useSafeAreaInsets();
  const { load: _items, reload: _refresh } = useLoad(() => new ApiService().serviceRequests());

  const _openNewRequest = async () => {
    const result = await navigation.pushForResult<NewRequestResult>('NewServiceRequest');
    if (!shown() || result === undefined) return;
    if (result === true || ((await result.created) && shown())) _refresh();
  };

  return (
    <View style={styles.screen}>
      <AppBar title="Service Requests" />
      <LoadView load={_items}>
        {(items) =>
          items.length === 0 ? (
            <View style={styles.centre}>
              <Text style={styles.empty}>No service requests yet.</Text>
            </View>
          ) : (
            <FlatList
              data={items}
              {...longList}
              keyExtractor={positionKey}
              renderItem={renderRequest}
              contentContainerStyle={styles.list}
              // The pull only starts a reload; the body's spinner shows its progress, not the pull indicator.
              refreshing={false}
              onRefresh={_refresh}
              accessibilityLabel="Service requests"
            />
          )
        }
      </LoadView>
      <FAB
        icon="plus"
        label="New Request"
        color={palette.charcoal}
        theme={FILLED_LABEL}
        onPress={onTop(once(_openNewRequest))}
        style={[styles.fab, { bottom: 16 + insets.bottom }]}
      />
    </View>
  );
}

const renderRequest: ListRenderItem<ServerRecord> = ({ item }) => <ServiceRequestCard record={item} />;

/** One request as the tenant follows it; it offers no action. */
const ServiceRequestCard = memo(function ServiceRequestCard({ record }: { record: ServerRecord }) {
  const text = (key: string) => textForm(member(record, key));
  const assignedTo = text('assigned_to');
  const adminNote = text('admin_note');
  const status = _label(text('status'));
  return (
    <Card style={styles.card} mode="elevated">
      <Card.Content>
        <View style={styles.firstLine}>
          <Text style={styles.ticket}>
            <Whole>{text('ticket_number')}</Whole>
          </Text>
          <View style={styles.chip} accessible accessibilityLabel={`Status: ${status}`} testID="status-chip">
            {status !== '' ? (
              <Text style={styles.chipText}>{status}</Text>
            ) : (
              // A request without a status keeps its chip, at the size of a one-letter label: an unseen letter
              // holds the size, so it follows the text size as the labels do.
              <Text style={[styles.chipText, styles.unseen]} {...decorative}>
                M
              </Text>
            )}
          </View>
        </View>
        <Text style={styles.heading} accessibilityRole="header">
          {_label(text('category'))}
        </Text>
        <Text style={styles.line}>
          <WithWholeTokens>{text('description')}</WithWholeTokens>
        </Text>
        {assignedTo !== '' ? <Text style={styles.line}>Assigned to: {assignedTo}</Text> : null}
        {adminNote !== '' ? (
          <Text style={[styles.line, styles.update]}>
            Update: <WithWholeTokens>{adminNote}</WithWholeTokens>
          </Text>
        ) : null}
        <Text style={styles.createdAt}>{text('created_at')}</Text>
      </Card.Content>
    </Card>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.offWhite },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { textAlign: 'center' },
  // Room at the end so that the floating button never covers the last card.
  list: { paddingTop: 16, paddingHorizontal: 16, paddingBottom: 90 },
  card: { marginBottom: 12, backgroundColor: palette.white },
  // The chip goes under the ticket number when the two do not fit on one line.
  firstLine: { ...wrappingRow, marginBottom: 8 },
  ticket: { flexShrink: 1, fontWeight: '700', color: palette.charcoal },
  // The label sits in the middle of the chip, whatever its height.
  chip: {
    backgroundColor: palette.amber,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 4,
    justifyContent: 'center',
    alignItems: 'center',
  },
  chipText: { color: palette.charcoal, fontWeight: '600', fontSize: 12, lineHeight: 18 },
  unseen: { opacity: 0 },
  heading: { fontSize: 18, fontWeight: '900', color: palette.charcoal, marginBottom: 4 },
  line: { marginTop: 4, color: palette.charcoal },
  update: { fontWeight: '600' },
  createdAt: { marginTop: 8, color: palette.grey700, fontSize: 12 },
  fab: { position: 'absolute', right: 16, backgroundColor: palette.amber },
});
