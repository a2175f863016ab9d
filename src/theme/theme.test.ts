import { MD3LightTheme } from 'react-native-paper';

import { contrastRatio } from '../lib/contrast';
import { palette } from './palette';
import { theme } from './theme';

describe('theme', () => {
  it('sets the three brand roles and keeps the rest generated from the amber seed', () => {
    expect(theme.colors.primary).toBe(palette.amber);
    expect(theme.colors.onPrimary).toBe(palette.charcoal);
    expect(theme.colors.surface).toBe(palette.white);
    // Generated roles differ from Paper's purple defaults and are warm (red and green above blue).
    for (const role of ['secondary', 'primaryContainer', 'outline'] as const) {
      expect(theme.colors[role]).not.toBe(MD3LightTheme.colors[role]);
      const [r, g, b] = [1, 3, 5].map((at) => parseInt(theme.colors[role].slice(at, at + 2), 16));
      expect(r).toBeGreaterThan(b);
      expect(g).toBeGreaterThan(b);
    }
  });

  it('tints raised surfaces with amber, never with the default purple', () => {
    expect(theme.colors.elevation.level0).toBe('transparent');
    expect(theme.colors.elevation.level2).not.toBe(MD3LightTheme.colors.elevation.level2);
    const [r, g, b] = [1, 3, 5].map((at) => parseInt(theme.colors.elevation.level3.slice(at, at + 2), 16));
    expect(r).toBeGreaterThan(250);
    expect(b).toBeLessThan(g);
  });

  // Every pairing of a text colour with a surface it is drawn on, held to WCAG AA for text (4.5:1).
  const light = {
    offWhite: palette.offWhite,
    white: palette.white,
    unreadCard: palette.unreadBackground,
    raised: theme.colors.elevation.level3,
    raisedMost: theme.colors.elevation.level5,
  };
  it.each([
    ...Object.entries(light).map(([surface, colour]) => ['amber text', surface, palette.amberText, colour]),
    ...Object.entries(light).map(([surface, colour]) => ['secondary grey', surface, palette.grey700, colour]),
    ...Object.entries(light).map(([surface, colour]) => ['charcoal', surface, palette.charcoal, colour]),
    ['charcoal', 'amber fills', palette.charcoal, palette.amber],
    ['amber heading', 'charcoal card', palette.amber, palette.charcoal],
    ['light grey text', 'charcoal card', palette.grey300, palette.charcoal],
    ['white heading', 'charcoal card', palette.white, palette.charcoal],
    // A field in error draws its label, outline and message in the error colour, on the field's white.
    ['error text', 'white', theme.colors.error, palette.white],
    // A locked field (the reset's e-mail once the code is sent) is read-only, not disabled: its text keeps
    // the field's colour, where a disabled field's faded text would not reach AA.
    ['field text', 'white', theme.colors.onSurface, palette.white],
    ['field label', 'white', theme.colors.onSurfaceVariant, palette.white],
    ['error text', 'offWhite', theme.colors.error, palette.offWhite],
    ['warning text', 'error container', theme.colors.onErrorContainer, theme.colors.errorContainer],
  ])('%s on %s reaches 4.5:1', (_text, _surface, text, surface) => {
    expect(contrastRatio(text, surface)).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps the amber text colour in the amber family: same hue, darker', () => {
    const channels = (hex: string) => [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
    const [r, g, b] = channels(palette.amberText);
    expect(r).toBeGreaterThan(g);
    expect(g).toBeGreaterThan(b);
    expect(contrastRatio(palette.amber, palette.offWhite)).toBeLessThan(2);
  });
});
