import { AppBar } from '../ui/AppBar';

// Placeholder until this screen is built.
export function RegisterPage() {
  return <AppBar title="Register" />;
}
