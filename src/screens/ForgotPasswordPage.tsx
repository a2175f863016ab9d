import { AppBar } from '../ui/AppBar';

// Placeholder until this screen is built.
export function ForgotPasswordPage() {
  return <AppBar title="ForgotPassword" />;
}
