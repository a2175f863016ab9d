/*
 * Draws the bar without its back arrow, inside the theme and a navigation container, and reads the
 * props and styles handed to the host views, since the test renderer lays nothing out.
 */
import { NavigationContainer } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { hostsWhere } from '../../test/hosts';
import { theme } from '../theme/theme';
import { AppBar } from './AppBar';
import { APP_BAR_TITLE_MAX_SCALE } from './textCaps';

describe('AppBar at large font scales', () => {
  it('is the banner, its title wraps rather than being cut off, and the bar grows with it', () => {
    render(
      <PaperProvider theme={theme}>
        <NavigationContainer>
          <AppBar title="New Service Request" back={false} />
        </NavigationContainer>
      </PaperProvider>,
    );
    const title = screen.getByRole('header', { name: 'New Service Request' });
    expect(title.props.numberOfLines).toBeUndefined();
    // It grows with the font size only so far: two lines of it stay within 80 dp.
    expect(title.props.maxFontSizeMultiplier).toBe(APP_BAR_TITLE_MAX_SCALE);
    // Two lines of 28 plus the bar's padding of 8 above and below: 80 less 16 leaves 64 for the
    // lines, so the cap may be at most 64 / 56, about 1.14.
    expect(2 * 28 * APP_BAR_TITLE_MAX_SCALE + 2 * 8).toBeLessThanOrEqual(80);
    const banner = hostsWhere((props) => props.role === 'banner');
    expect(banner).toHaveLength(1);
    // Flattening lets later styles win, so a fixed height set after the bar's own would show up
    // here.
    expect(StyleSheet.flatten(banner[0].props.style)).toMatchObject({ height: 'auto', minHeight: 64 });
  });
});
