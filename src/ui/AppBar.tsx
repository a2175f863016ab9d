import type { ReactNode } from 'react';
import { Appbar } from 'react-native-paper';

import { palette } from '../app/theme';
import { useAppNavigation } from './navigation';

// Paper's back action draws its arrow outside the app's icon; this is the same arrow, drawn through it.
const BACK_ICON = { source: 'arrow-left', direction: 'auto' } as const;

/** A screen's title bar, the screen's banner landmark; `back` adds the arrow that closes the screen. */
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
    <Appbar.Header style={{ backgroundColor: palette.offWhite }} statusBarHeight={undefined} role="banner">
      {back ? <Appbar.Action icon={BACK_ICON} onPress={navigation.goBack} accessibilityLabel="Back" /> : null}
      <Appbar.Content title={title} titleStyle={{ fontWeight: '800', color: palette.charcoal }} />
      {children}
    </Appbar.Header>
  );
}
