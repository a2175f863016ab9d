import type { ServerRecord } from '../lib/json';

/** Every screen of the app and what it is opened with. `resultKey` ties a screen to an awaiting opener. */
export type RootStackParamList = {
  Splash: undefined;
  Login: undefined;
  Register: undefined;
  VerifyWaiting: { email: string; message: string };
  ForgotPassword: undefined;
  Terms: { resultKey?: string } | undefined;
  Dashboard: undefined;
  Payment: { invoice: ServerRecord; resultKey?: string };
  ServiceRequests: undefined;
  NewServiceRequest: { resultKey?: string } | undefined;
  LeaveRoom: undefined;
  Notifications: { resultKey?: string } | undefined;
};

export type RouteName = keyof RootStackParamList;
