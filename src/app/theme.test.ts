/*
 * Checks the theme's colours against the palette where they are set by hand, and by their relation
 * to Paper's defaults and to each other where they are generated, so the expected generated values
 * need not be written out.
 */
import { MD3LightTheme } from 'react-native-paper';

import { palette, theme } from './theme';

describe('theme', () => {
  it('sets the three brand roles and keeps the rest generated from the amber seed', () => {
    expect(theme.colors.primary).toBe(palette.amber);
    expect(theme.colors.onPrimary).toBe(palette.charcoal);
    expect(theme.colors.surface).toBe(palette.white);
    // Generated roles differ from Paper's purple defaults and are warm (red and green above blue).
    for (const role of ['secondary', 'primaryContainer', 'outline'] as const) {
      expect(theme.colors[role]).not.toBe(MD3LightTheme.colors[role]);
      // Reads the hex pairs after the # as numbers: #F2A900 would give 242, 169 and 0.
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
});
