import { AppBar } from '../ui/AppBar';

// Placeholder until this screen is built.
export function LeaveRoomPage() {
  return <AppBar title="LeaveRoom" />;
}
