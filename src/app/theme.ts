/*
 * Builds the Paper theme from one amber seed colour when the module loads. The seed becomes a
 * light scheme, role turns the scheme's colours into hex strings, and theme lays these over
 * Paper's light defaults before it puts three brand colours on top. The order of those layers
 * decides which value wins, so the brand colours must stay last.
 */
import {
  Hct,
  hexFromArgb,
  MaterialDynamicColors,
  SchemeTonalSpot,
  type DynamicColor,
} from '@material/material-color-utilities';
import { MD3LightTheme, useTheme, type MD3Theme } from 'react-native-paper';

/** The brand's fixed colours; screens name these where a colour carries meaning. */
export const palette = {
  amber: '#F2A900',
  charcoal: '#292C30',
  offWhite: '#F7F7F5',
  lightGrey: '#E2E2DE',
  white: '#FFFFFF',
  green: '#2E7D32',
  grey300: '#E0E0E0',
  grey600: '#757575',
  grey700: '#616161',
  unreadBackground: '#FFF5D6',
} as const;

/**
 * The seed is palette.amber written as ARGB, with ff for full opacity, and has to be changed along
 * with it. The other arguments ask for a light scheme at standard contrast.
 */
const scheme = new SchemeTonalSpot(Hct.fromInt(0xfff2a900), false, 0);

/**
 * A dynamic colour has no value until it is resolved against a scheme; the result is #rrggbb,
 * without the alpha byte.
 */
function role(color: DynamicColor): string {
  return hexFromArgb(color.getArgb(scheme));
}

/**
 * The keys are Paper's role names, because the object is spread over Paper's colours. primary,
 * onPrimary and surface are computed too, but theme then replaces them: primary ends as #F2A900,
 * whatever the scheme gives.
 */
const generated = {
  primary: role(MaterialDynamicColors.primary),
  onPrimary: role(MaterialDynamicColors.onPrimary),
  primaryContainer: role(MaterialDynamicColors.primaryContainer),
  onPrimaryContainer: role(MaterialDynamicColors.onPrimaryContainer),
  secondary: role(MaterialDynamicColors.secondary),
  onSecondary: role(MaterialDynamicColors.onSecondary),
  secondaryContainer: role(MaterialDynamicColors.secondaryContainer),
  onSecondaryContainer: role(MaterialDynamicColors.onSecondaryContainer),
  tertiary: role(MaterialDynamicColors.tertiary),
  onTertiary: role(MaterialDynamicColors.onTertiary),
  tertiaryContainer: role(MaterialDynamicColors.tertiaryContainer),
  onTertiaryContainer: role(MaterialDynamicColors.onTertiaryContainer),
  error: role(MaterialDynamicColors.error),
  onError: role(MaterialDynamicColors.onError),
  errorContainer: role(MaterialDynamicColors.errorContainer),
  onErrorContainer: role(MaterialDynamicColors.onErrorContainer),
  background: role(MaterialDynamicColors.background),
  onBackground: role(MaterialDynamicColors.onBackground),
  surface: role(MaterialDynamicColors.surface),
  onSurface: role(MaterialDynamicColors.onSurface),
  surfaceVariant: role(MaterialDynamicColors.surfaceVariant),
  onSurfaceVariant: role(MaterialDynamicColors.onSurfaceVariant),
  outline: role(MaterialDynamicColors.outline),
  outlineVariant: role(MaterialDynamicColors.outlineVariant),
  shadow: role(MaterialDynamicColors.shadow),
  scrim: role(MaterialDynamicColors.scrim),
  inverseSurface: role(MaterialDynamicColors.inverseSurface),
  inverseOnSurface: role(MaterialDynamicColors.inverseOnSurface),
  inversePrimary: role(MaterialDynamicColors.inversePrimary),
};

/** Material Design 3 light scheme from the amber seed, with the three brand roles set explicitly. */
export const theme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    ...generated,
    primary: palette.amber,
    onPrimary: palette.charcoal,
    surface: palette.white,
  },
};

export type AppTheme = typeof theme;

/**
 * The type argument is for the compiler only; the value is whatever theme the surrounding
 * PaperProvider supplies.
 */
export const useAppTheme = (): AppTheme => useTheme<AppTheme>();
