import { AppBar } from '../ui/AppBar';

// Placeholder until this screen is built.
export function TermsPage() {
  return <AppBar title="Terms" />;
}
