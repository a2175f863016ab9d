import { AppBar } from '../ui/AppBar';

// Placeholder until this screen is built.
export function PaymentPage() {
  return <AppBar title="Payment" />;
}
