import { AppBar } from '../ui/AppBar';

// Placeholder until this screen is built.
export function ServiceRequestsPage() {
  return <AppBar title="ServiceRequests" />;
}
