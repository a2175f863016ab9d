// The app's palette, for tests in plain Node: its one computed entry needs the colour library, which ships as
// ES modules only and is not transformed there; the brand's fixed colours do not depend on it.
jest.mock('@material/material-color-utilities', () => ({
  hexFromArgb: () => '#000000',
  TonalPalette: { fromInt: () => ({ tone: () => 0 }) },
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports
export const { palette } = require('../../src/theme/palette') as typeof import('../../src/theme/palette');
