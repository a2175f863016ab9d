/*
 * Builds the app's Paper theme once, at import, from the amber seed. A Material scheme generated
 * from the seed gives the colour roles as hex strings, and small helpers derive the tinted
 * elevation surfaces and the translucent colours from hex values. The parts are spread in order,
 * later ones winning: Paper's light defaults, the generated roles, then the brand colours and
 * derived values. A role that none of the later parts names keeps Paper's default.
 */
import {
  Hct,
  hexFromArgb,
  MaterialDynamicColors,
  SchemeTonalSpot,
  type DynamicColor,
} from '@material/material-color-utilities';
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { AMBER, palette } from './palette';

/**
 * False selects the light variant and 0 the standard contrast level.
 */
const scheme = new SchemeTonalSpot(Hct.fromInt(AMBER), false, 0);

/**
 * Resolves a role against the one scheme above. The result is "#" and six digits, the form the
 * slicing in `withAlpha` relies on.
 */
function role(color: DynamicColor): string {
  return hexFromArgb(color.getArgb(scheme));
}

/**
 * `primary`, `onPrimary` and `surface` are generated too, but the theme replaces them with brand
 * colours.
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

/** `tint` laid over `base` at `opacity`, as Material 3 tints surfaces by elevation. */
function overlay(base: string, tint: string, opacity: number): string {
  // `at` is the index of a channel's first digit in "#RRGGBB": 1 for red, 3 for green, 5 for blue.
  const channel = (hex: string, at: number) => parseInt(hex.slice(at, at + 2), 16);
  // White under amber #F2A900 at 0.05: red 254.35 rounds to 254 (fe), green 250.7 to 251 (fb),
  // blue 242.25 to 242 (f2), giving #FEFBF2. The padding keeps a channel below 16 at two digits;
  // without it the colour would come out too short.
  const mix = (at: number) =>
    Math.round(channel(base, at) * (1 - opacity) + channel(tint, at) * opacity)
      .toString(16)
      .padStart(2, '0');
  return `#${mix(1)}${mix(3)}${mix(5)}`.toUpperCase();
}

/**
 * Rewrites "#RRGGBB" as an rgba() string: #F2A900 at 0.4 becomes rgba(242, 169, 0, 0.4). Shorthand
 * such as "#FFF" would not parse, as each channel is read from two digits.
 */
function withAlpha(hex: string, alpha: number): string {
  const value = (at: number) => parseInt(hex.slice(at, at + 2), 16);
  return `rgba(${value(1)}, ${value(3)}, ${value(5)}, ${alpha})`;
}

// Paper's own light theme tints raised surfaces (menus, dialogs, the date picker) with its purple
// primary; they follow the app's scheme instead.
const elevation = {
  level0: 'transparent',
  level1: overlay(palette.white, palette.amber, 0.05),
  level2: overlay(palette.white, palette.amber, 0.08),
  level3: overlay(palette.white, palette.amber, 0.11),
  level4: overlay(palette.white, palette.amber, 0.12),
  level5: overlay(palette.white, palette.amber, 0.14),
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
    elevation,
    surfaceDisabled: withAlpha(generated.onSurface, 0.12),
    onSurfaceDisabled: withAlpha(generated.onSurface, 0.38),
    backdrop: withAlpha(generated.onSurfaceVariant, 0.4),
  },
};

/**
 * The same as MD3Theme, because `theme` is declared with that type.
 */
export type AppTheme = typeof theme;
