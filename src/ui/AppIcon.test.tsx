import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Checkbox, Icon, PaperProvider } from 'react-native-paper';

import { AppIcon } from './AppIcon';
import glyphMap from './iconGlyphMap.json';
import { ICON_NAMES } from './iconNames';

/** Renders inside Paper, with or without the app's icon setting, once the font has loaded. */
async function draw(element: ReactElement, settings?: { icon: typeof AppIcon }) {
  render(<PaperProvider settings={settings}>{element}</PaperProvider>);
  await act(async () => undefined);
}

const glyphOf = (code: number) => String.fromCodePoint(code);

describe('the app icon font', () => {
  it('draws every listed icon through Paper with its own glyph', async () => {
    await draw(
      <>
        {ICON_NAMES.map((name) => (
          <Icon key={name} source={name} size={24} testID={name} />
        ))}
      </>,
      { icon: AppIcon },
    );
    for (const name of ICON_NAMES) {
      expect(screen.getByTestId(name, { includeHiddenElements: true })).toHaveTextContent(
        glyphOf(glyphMap[name]),
      );
    }
  });

  it.each([
    ['an icon drawn through the icon setting', () => <Icon source="alert" size={24} />, { icon: AppIcon }],
    // Paper's checkbox draws its box itself, not through the setting: the build gives it the app's font too
    // (which has no glyph for the undecided box).
    ["Paper's own icon", () => <Checkbox status="indeterminate" />, undefined],
  ])('%s that the font lacks stops the render, naming the icon', async (_case, icon, settings) => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(draw(icon(), settings)).rejects.toThrow(
      /The icon "(alert|minus-box)" is not in the app's icon font/,
    );
  });
});
