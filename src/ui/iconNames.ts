/**
 * Every icon the app draws, by its MaterialCommunityIcons name. The app's icon font holds these glyphs and no
 * others, so the phone and the web preview carry a few kilobytes instead of the whole 1.3 MB set. To draw a
 * new icon, add its name here and run `npm run icons`, which rebuilds assets/fonts/KestrovaIcons.ttf and
 * ui/iconGlyphMap.json from the installed font; a test fails while the two disagree with this list, and a
 * screen test fails, naming the icon, when a screen draws one that the font lacks.
 */
export const ICON_NAMES = [
  // Shared pieces (ui/)
  'arrow-left', // app bar back
  'check', // drop-down's chosen option, document tile
  'check-circle', // success dialog, photo taken
  'eye-off-outline', // password shown
  'eye-outline', // password hidden
  'lock-outline', // password field
  'menu-down', // drop-down closed; the calendar's month and year heading
  'menu-up', // drop-down open; the calendar's year list open
  // Screens
  'alert-circle-outline', // payment: a failed verification
  'bed',
  'bell-outline',
  'bell-ring',
  'calendar',
  'camera',
  'camera-outline',
  'checkbox-blank-outline', // the terms, not yet accepted
  'checkbox-marked', // the terms, accepted
  'chevron-right', // also the calendar's next month
  'clock-outline',
  'credit-card-outline',
  'email-open-outline',
  'email-outline',
  'exclamation-thick',
  'exit-run',
  'exit-to-app',
  'file-document-outline',
  'hammer-wrench',
  'image-outline',
  'lock',
  'lock-reset',
  'logout',
  'numeric',
  'plus',
  'refresh',
  'shield-check',
  'upload',
  // The date picker (ui/useDatePicker and react-native-paper-dates' calendar)
  'calendar-blank',
  'chevron-left', // the calendar's previous month
  'close',
  'pencil-outline',
] as const;
