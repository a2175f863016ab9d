import { AppBar } from '../ui/AppBar';

// Placeholder until this screen is built.
export function NewServiceRequestPage() {
  return <AppBar title="NewServiceRequest" />;
}
