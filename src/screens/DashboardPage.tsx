import { useEffect } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { palette } from '../app/theme';
import { failureText } from '../lib/failureText';
import { member, type ServerRecord } from '../lib/json';
import { textForm } from '../lib/textForm';
import { ApiService } from '../services/apiService';
import { NotificationService } from '../services/notificationService';
import { AppBar } from '../ui/AppBar';
import { LoadView } from '../ui/LoadView';
import { useMessage } from '../ui/MessageHost';
import { useAppNavigation } from '../ui/navigation';
import { useLoad } from '../ui/useLoad';
import { useShown } from '../ui/useShown';

const STATUS_LABELS: Record<string, string> = {
  pending_approval: 'Waiting for admin approval',
  waiting_room: 'Approved — waiting for room',
  payment_pending: 'Room assigned — payment pending',
  active: 'Active tenant',
  rejected: 'Registration rejected',
};

export function _status(code: string): string {
  return STATUS_LABELS[code] ?? code;
}

export function DashboardPage() {
  const navigation = useAppNavigation();
  const showMessage = useMessage();
  const shown = useShown();
  const { load: data, reload: refresh } = useLoad(() => new ApiService().dashboard());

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

  return (
    <View style={styles.screen}>
      <AppBar title="Kestrova" back={false}>
        <Appbar.Action icon="refresh" onPress={refresh} accessibilityLabel="Refresh" />
        <Appbar.Action icon="logout" onPress={signOut} accessibilityLabel="Sign out" />
      </AppBar>
      <LoadView load={data}>
        {(record: ServerRecord) => (
          <ScrollView
            contentContainerStyle={styles.content}
            refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} />}
          >
            <DashboardContent record={record} />
          </ScrollView>
        )}
      </LoadView>
    </View>
  );
}

function DashboardContent({ record }: { record: ServerRecord }) {
  const tenant = member(record, 'tenant');
  return (
    <View>
      <Text style={styles.greeting} accessibilityRole="header">
        Hello, {textForm(member(tenant, 'full_name'))}
      </Text>
      <Text style={styles.status}>{_status(textForm(member(tenant, 'status')))}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.offWhite },
  content: { padding: 20 },
  greeting: { fontSize: 28, fontWeight: '900', color: palette.charcoal },
  status: { color: palette.grey700, marginTop: 4, marginBottom: 16 },
});
