import { useTheme } from 'react-native-paper';

import type { AppTheme } from './theme';

/** The app's theme, typed, for views that draw by role. */
export const useAppTheme = (): AppTheme => useTheme<AppTheme>();
