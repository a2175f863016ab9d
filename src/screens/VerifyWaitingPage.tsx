import { AppBar } from '../ui/AppBar';

// Placeholder until this screen is built.
export function VerifyWaitingPage() {
  return <AppBar title="VerifyWaiting" />;
}
