import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { KeyboardProvider } from 'react-native-keyboard-controller';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppIcon } from '../ui/AppIcon';
import { MessageHost, useMessageNavigation } from '../ui/MessageHost';
import { PressGuard, ScreenLayer } from '../ui/PressGuard';
import { ReadableColumn } from '../ui/ReadableColumn';
import { SuccessDialogHost } from '../ui/SuccessDialogHost';
import type { RootStackParamList } from '../ui/routes';
import { SCREENS } from './screens';
import { SplashPage } from './SplashPage';
import { palette } from '../theme/palette';
import { theme } from '../theme/theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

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
 * The application root: the keyboard's frames (every form's `KeyboardFrame` follows them), theme, message
 * bar, dialogs and the navigation stack, starting at the gate.
 * `start` opens another first screen, for tests that begin on a particular screen.
 */
export function KestrovaApp({ start = { name: 'Splash' } }: { start?: Start }) {
  return (
    <SafeAreaProvider>
      <KeyboardProvider>
        <PressGuard>
          <PaperProvider theme={theme} settings={PAPER_SETTINGS}>
            <MessageHost>
              <SuccessDialogHost>
                <Navigation start={start} />
              </SuccessDialogHost>
            </MessageHost>
          </PaperProvider>
        </PressGuard>
      </KeyboardProvider>
    </SafeAreaProvider>
  );
}

// Each screen takes presses only while it is on top (ui/PressGuard), and stands in the readable column: on a
// tablet or an unfolded phone, centred and at most 600 wide (ui/ReadableWidth). The splash alone is the whole
// screen, as the launch screen before it.
const screenLayout = ({ children }: { children: ReactNode }) => (
  <ScreenLayer>
    <ReadableColumn>{children}</ReadableColumn>
  </ScreenLayer>
);
const wholeScreenLayout = ({ children }: { children: ReactNode }) => <ScreenLayer>{children}</ScreenLayer>;

/** The stack of screens; the message bar hears of every change to it. */
function Navigation({ start }: { start: Start }) {
  const onStateChange = useMessageNavigation();
  return (
    <NavigationContainer
      theme={navigationTheme}
      documentTitle={{ formatter: () => 'Kestrova' }}
      onStateChange={onStateChange}
    >
      {/* The screens are light whatever the phone's dark mode: dark icons and buttons (the splash sets its own). */}
      <StatusBar style="dark" />
      <NavigationBar style="dark" />
      <Stack.Navigator
        initialRouteName={start.name}
        screenOptions={{ headerShown: false, contentStyle: { backgroundColor: palette.offWhite } }}
        screenLayout={screenLayout}
      >
        <Stack.Screen name="Splash" component={SplashPage} layout={wholeScreenLayout} />
        {SCREENS.map(([name, load]) => (
          <Stack.Screen
            key={name}
            name={name}
            getComponent={load}
            initialParams={start.name === name ? (start.params as never) : undefined}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
