import { useEffect } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { palette } from '../theme/palette';
import { failureText } from '../services/failureText';
import { isJsonObject, member, type ServerRecord } from '../lib/json';
import { textForm } from '../lib/textForm';
import { ApiService } from '../services/apiService';
import { confirmedPayment, type ConfirmedPayment } from '../services/confirmedPayment';
import { NotificationService } from '../services/notificationService';
import { AppBar } from '../ui/AppBar';
import { AppButton } from '../ui/AppButton';
import { IconWithCount } from '../ui/IconWithCount';
import { LoadView } from '../ui/LoadView';
import { useMessage } from '../ui/MessageHost';
import { useAppNavigation } from '../ui/navigation';
import { useLoad } from '../ui/useLoad';
import { usePressOnce } from '../ui/usePressOnce';
import { useOnTop } from '../ui/PressGuard';
import { useShown } from '../ui/useShown';
import { InvoiceCard } from './dashboard/InvoiceCard';
import { RoomCard, RoomPendingCard } from './dashboard/RoomCard';
import { unreadBadge } from './dashboard/unreadBadge';
import type { PaymentResult } from './PaymentPage';
import { invoiceKey } from './payment/invoiceKey';
import { settlesKeptPayment } from './payment/settlesKeptPayment';

// A Map, not an object literal: a code such as "constructor" or "__proto__" must read as itself, not as
// what every object inherits.
const STATUS_LABELS = new Map([
  ['pending_approval', 'Waiting for admin approval'],
  ['waiting_room', 'Approved — waiting for room'],
  ['payment_pending', 'Room assigned — payment pending'],
  ['active', 'Active tenant'],
  ['rejected', 'Registration rejected'],
]);

export function _status(code: string): string {
  return STATUS_LABELS.get(code) ?? code;
}

export { _moneyRow } from './dashboard/moneyRow';

/** A dashboard load: the server's record, and the payment of the signed-in tenant still kept for its invoice. */
type Dashboard = { record: ServerRecord; waiting: ConfirmedPayment | null };

/**
 * GET /dashboard, and what it says of the tenant's payment kept on the phone: settled only by a clear answer
 * (`settlesKeptPayment`). The payment is taken as it was kept before the request went out, so that one
 * confirmed while the answer was on its way is not settled by it. Keeping the store right never fails the
 * load; a store that cannot be read names no payment.
 */
async function _loadDashboard(): Promise<Dashboard> {
  const before = await confirmedPayment.ofTenant().catch(() => null);
  const record = await new ApiService().dashboard();
  const invoice = member(record, 'latest_invoice');
  const waiting = await confirmedPayment
    .dashboardShows(
      before,
      isJsonObject(invoice) ? invoiceKey(member(invoice, 'id')) : null,
      before !== null && settlesKeptPayment(before.invoiceId, invoice),
    )
    .catch(() => null);
  return { record, waiting };
}

export function DashboardPage() {
  const navigation = useAppNavigation();
  const showMessage = useMessage();
  const shown = useShown();
  // One screen opens at a time, however fast the openers are pressed.
  const once = usePressOnce();
  const onTop = useOnTop();
  const { load: data, reload: refresh } = useLoad(_loadDashboard);

  useEffect(() => {
    // The push set-up runs beside the load; its outcome is the service's own concern.
    NotificationService.instance.initializeForTenant().catch(() => undefined);
  }, []);

  const signOut = async () => {
    try {
      await new ApiService().deleteToken();
      NotificationService.instance.signedOut();
    } catch (error) {
      if (shown()) showMessage(failureText(error));
      return;
    }
    if (shown()) navigation.resetTo('Login');
  };

  // A payment the checkout confirmed changes what the server knows, verified here or not: the dashboard
  // follows, and once more when a verification still running after the tenant left answers.
  const pay = async (invoice: ServerRecord) => {
    const result = await navigation.pushForResult<PaymentResult>('Payment', { invoice });
    if (!shown() || result === undefined) return;
    refresh();
    if (result === true || result.verification === null) return;
    await result.verification;
    if (shown()) refresh();
  };

  // The badge follows what was read there, so the dashboard reloads however that screen closes.
  const openNotifications = async () => {
    await navigation.pushForResult('Notifications');
    if (shown()) refresh();
  };

  return (
    <View style={styles.screen}>
      <AppBar title="Kestrova" back={false}>
        <Appbar.Action icon="refresh" onPress={onTop(refresh)} accessibilityLabel="Refresh" />
        <Appbar.Action icon="logout" onPress={onTop(once(signOut))} accessibilityLabel="Sign out" />
      </AppBar>
      <LoadView load={data}>
        {({ record, waiting }: Dashboard) => (
          <ScrollView
            contentContainerStyle={styles.content}
            refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} />}
          >
            <DashboardContent
              record={record}
              waiting={waiting}
              onPay={once(pay)}
              onServiceRequests={once(() => navigation.push('ServiceRequests'))}
              onNotifications={once(openNotifications)}
              onLeaveRoom={once(() => navigation.push('LeaveRoom'))}
            />
          </ScrollView>
        )}
      </LoadView>
    </View>
  );
}

type ContentProps = {
  record: ServerRecord;
  waiting: ConfirmedPayment | null;
  onPay: (invoice: ServerRecord) => void;
  onServiceRequests: () => void;
  onNotifications: () => void;
  onLeaveRoom: () => void;
};

// A record that breaks the format shows what can be read: members of something that is not an object read
// as absent, and an invoice that is not an object is left out, since there is nothing to pay with.
function DashboardContent({
  record,
  waiting,
  onPay,
  onServiceRequests,
  onNotifications,
  onLeaveRoom,
}: ContentProps) {
  const tenant = member(record, 'tenant');
  const room = member(record, 'room');
  const invoice = member(record, 'latest_invoice');
  const unread = unreadBadge(member(record, 'unread_notifications'));
  return (
    <View>
      <Text style={styles.greeting} accessibilityRole="header">
        Hello, {textForm(member(tenant, 'full_name'))}
      </Text>
      <Text style={styles.status}>{_status(textForm(member(tenant, 'status')))}</Text>
      {room === null ? (
        <RoomPendingCard />
      ) : (
        <>
          <RoomCard room={room} checkIn={member(tenant, 'check_in_date')} />
          {isJsonObject(invoice) ? (
            <InvoiceCard
              invoice={invoice}
              waiting={waiting}
              configured={member(record, 'payment_gateway_configured') === true}
              onPay={() => onPay(invoice)}
            />
          ) : null}
          <AppButton
            mode="outlined"
            icon="hammer-wrench"
            textColor={palette.charcoal}
            style={styles.feature}
            onPress={onServiceRequests}
          >
            Service Requests
          </AppButton>
          <AppButton
            mode="outlined"
            icon={({ size, color }) => (
              <IconWithCount icon="bell-outline" size={size} color={color} count={unread} />
            )}
            textColor={palette.charcoal}
            style={styles.feature}
            onPress={onNotifications}
          >
            Notifications
          </AppButton>
          <AppButton
            mode="outlined"
            icon="exit-run"
            textColor={palette.charcoal}
            style={styles.feature}
            onPress={onLeaveRoom}
          >
            Leave Room
          </AppButton>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.offWhite },
  content: { padding: 20 },
  greeting: { fontSize: 28, fontWeight: '900', color: palette.charcoal },
  status: { color: palette.grey700, marginTop: 4, marginBottom: 16 },
  feature: { borderRadius: 14, marginBottom: 12, borderColor: palette.lightGrey },
});
