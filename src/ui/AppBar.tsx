import type { ReactNode } from 'react';
import { Appbar } from 'react-native-paper';

import { palette } from '../app/theme';
import { useAppNavigation } from './navigation';

/** A screen's title bar; `back` adds the arrow that closes the screen. */
export function AppBar({
  title,
  back = true,
  children,
}: {
  title: string;
  back?: boolean;
  children?: ReactNode;
}) {
  const navigation = useAppNavigation();
  return (
    <Appbar.Header style={{ backgroundColor: palette.offWhite }} statusBarHeight={undefined}>
      {back ? <Appbar.BackAction onPress={navigation.goBack} accessibilityLabel="Back" /> : null}
      <Appbar.Content title={title} titleStyle={{ fontWeight: '800', color: palette.charcoal }} />
      {children}
    </Appbar.Header>
  );
}
