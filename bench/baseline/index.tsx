// The size floor of the app's bundles: one empty screen drawn inside the app's own providers and navigation
// (safe areas, the keyboard's frames, Paper with the app's theme and icon setting, the navigation container and
// a native stack, the date picker's language, the status and navigation bars), from the same dependencies and
// build settings. What the app
// weighs beyond it is its screens and their own code.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import { View } from 'react-native';
import { KeyboardProvider } from 'react-native-keyboard-controller';
import { PaperProvider } from 'react-native-paper';
import { en, registerTranslation } from 'react-native-paper-dates';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BUILD_SETTINGS_MARKER } from '../../src/config';
import { theme } from '../../src/theme/theme';
import { AppIcon } from '../../src/ui/AppIcon';

registerTranslation('en', en);

const Stack = createNativeStackNavigator();

function Empty() {
  return <View style={{ flex: 1 }} testID={BUILD_SETTINGS_MARKER} />;
}

function Baseline() {
  return (
    <SafeAreaProvider>
      <KeyboardProvider>
        <PaperProvider theme={theme} settings={{ icon: AppIcon }}>
          <NavigationContainer>
            <StatusBar style="auto" />
            <NavigationBar style="dark" />
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Empty" component={Empty} />
            </Stack.Navigator>
          </NavigationContainer>
        </PaperProvider>
      </KeyboardProvider>
    </SafeAreaProvider>
  );
}

registerRootComponent(Baseline);
