import { AppBar } from '../ui/AppBar';

// Placeholder until this screen is built.
export function NotificationsPage() {
  return <AppBar title="Notifications" />;
}
