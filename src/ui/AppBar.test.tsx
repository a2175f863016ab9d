/*
 * Renders the bar inside Paper's and the navigation library's providers and checks its title and
 * banner through host props, since Jest runs no real layout.
 */
import { NavigationContainer } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { hostsWhere } from '../../test/hosts';
import { theme } from '../theme/theme';
import { AppBar } from './AppBar';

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
    const banner = hostsWhere((props) => props.role === 'banner');
    expect(banner).toHaveLength(1);
    // Flattening merges the styles in order, so `auto` here shows that the bar's own height wins
    // over a fixed one from Paper.
    expect(StyleSheet.flatten(banner[0].props.style)).toMatchObject({ height: 'auto', minHeight: 64 });
  });
});
