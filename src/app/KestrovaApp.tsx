import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import type { ComponentType } from 'react';
import { PaperProvider } from 'react-native-paper';
import { en, registerTranslation } from 'react-native-paper-dates';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DashboardPage } from '../screens/DashboardPage';
import { ForgotPasswordPage } from '../screens/ForgotPasswordPage';
import { LeaveRoomPage } from '../screens/LeaveRoomPage';
import { LoginPage } from '../screens/LoginPage';
import { NewServiceRequestPage } from '../screens/NewServiceRequestPage';
import { NotificationsPage } from '../screens/NotificationsPage';
import { PaymentPage } from '../screens/PaymentPage';
import { RegisterPage } from '../screens/RegisterPage';
import { ServiceRequestsPage } from '../screens/ServiceRequestsPage';
import { TermsPage } from '../screens/TermsPage';
import { VerifyWaitingPage } from '../screens/VerifyWaitingPage';
import { AppIcon } from '../ui/AppIcon';
import { MessageHost, useMessageNavigation } from '../ui/MessageHost';
import { SuccessDialogHost } from '../ui/SuccessDialogHost';
import type { RootStackParamList } from '../ui/routes';
import { SplashPage } from './SplashPage';
import { palette } from '../theme/palette';
import { theme } from '../theme/theme';

// The date picker shows its translation keys unless a language is registered before it first draws.
registerTranslation('en', en);

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The route table: every screen of the app by its route name. */
const SCREENS: [keyof RootStackParamList, ComponentType][] = [
  ['Splash', SplashPage],
  ['Login', LoginPage],
  ['Register', RegisterPage],
  ['VerifyWaiting', VerifyWaitingPage],
  ['ForgotPassword', ForgotPasswordPage],
  ['Terms', TermsPage],
  ['Dashboard', DashboardPage],
  ['Payment', PaymentPage],
  ['ServiceRequests', ServiceRequestsPage],
  ['NewServiceRequest', NewServiceRequestPage],
  ['LeaveRoom', LeaveRoomPage],
  ['Notifications', NotificationsPage],
];

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: palette.amber,
    background: palette.offWhite,
    card: palette.offWhite,
  },
};

// Paper's icons draw through the app's icon, which keeps them away from assistive technology.
const PAPER_SETTINGS = { icon: AppIcon };

export type Start = {
  [N in keyof RootStackParamList]: { name: N; params?: RootStackParamList[N] };
}[keyof RootStackParamList];

/**
 * The application root: theme, message bar, dialogs and the navigation stack, starting at the gate.
 * `start` opens another first screen, for tests that begin on a particular screen.
 */
export function KestrovaApp({ start = { name: 'Splash' } }: { start?: Start }) {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme} settings={PAPER_SETTINGS}>
        <SuccessDialogHost>
          <MessageHost>
            <Navigation start={start} />
          </MessageHost>
        </SuccessDialogHost>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** The stack of screens; the message bar hears of every change to it. */
function Navigation({ start }: { start: Start }) {
  const onStateChange = useMessageNavigation();
  return (
    <NavigationContainer
      theme={navigationTheme}
      documentTitle={{ formatter: () => 'Kestrova' }}
      onStateChange={onStateChange}
    >
      <StatusBar style="auto" />
      <Stack.Navigator
        initialRouteName={start.name}
        screenOptions={{ headerShown: false, contentStyle: { backgroundColor: palette.offWhite } }}
      >
        {SCREENS.map(([name, component]) => (
          <Stack.Screen
            key={name}
            name={name}
            component={component}
            initialParams={start.name === name ? (start.params as never) : undefined}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
