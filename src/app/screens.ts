/* eslint-disable @typescript-eslint/no-require-imports -- each screen's module is required where it is first needed */
import type { ComponentType } from 'react';

import type { RootStackParamList } from '../ui/routes';

type Screens = typeof import('../screens/DashboardPage') &
  typeof import('../screens/ForgotPasswordPage') &
  typeof import('../screens/LeaveRoomPage') &
  typeof import('../screens/LoginPage') &
  typeof import('../screens/NewServiceRequestPage') &
  typeof import('../screens/NotificationsPage') &
  typeof import('../screens/PaymentPage') &
  typeof import('../screens/RegisterPage') &
  typeof import('../screens/ServiceRequestsPage') &
  typeof import('../screens/TermsPage') &
  typeof import('../screens/VerifyWaitingPage');

/**
 * Every screen behind the gate, by its route name, each loaded on first use: what a screen and the libraries
 * only it uses (the calendar, the JSON decoder, the image tools) would cost to set up then runs after the
 * splash is on screen, not before it. The gate loads them all while it pauses (`loadScreens`), so the first
 * screen behind it opens as fast as before.
 */
export const SCREENS: [Exclude<keyof RootStackParamList, 'Splash'>, () => ComponentType][] = [
  ['Login', () => (require('../screens/LoginPage') as Screens).LoginPage],
  ['Register', () => (require('../screens/RegisterPage') as Screens).RegisterPage],
  ['VerifyWaiting', () => (require('../screens/VerifyWaitingPage') as Screens).VerifyWaitingPage],
  ['ForgotPassword', () => (require('../screens/ForgotPasswordPage') as Screens).ForgotPasswordPage],
  ['Terms', () => (require('../screens/TermsPage') as Screens).TermsPage],
  ['Dashboard', () => (require('../screens/DashboardPage') as Screens).DashboardPage],
  ['Payment', () => (require('../screens/PaymentPage') as Screens).PaymentPage],
  ['ServiceRequests', () => (require('../screens/ServiceRequestsPage') as Screens).ServiceRequestsPage],
  ['NewServiceRequest', () => (require('../screens/NewServiceRequestPage') as Screens).NewServiceRequestPage],
  ['LeaveRoom', () => (require('../screens/LeaveRoomPage') as Screens).LeaveRoomPage],
  ['Notifications', () => (require('../screens/NotificationsPage') as Screens).NotificationsPage],
];

/** Sets up every screen's module now (a module is set up once; later calls cost nothing). */
export function loadScreens(): void {
  for (const [, load] of SCREENS) load();
}
