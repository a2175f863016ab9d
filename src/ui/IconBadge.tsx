import { type StyleProp, View, type ViewStyle } from 'react-native';
import { Icon } from 'react-native-paper';

import { palette } from '../theme/palette';

type Props = {
  icon: string;
  /** The circle's diameter; the icon takes half of it. */
  size: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
};

/** A charcoal icon on a filled circle, amber unless told otherwise. */
export function IconBadge({ icon, size, color = palette.amber, style }: Props) {
  return (
    <View
      style={[
        { width: size, height: size, borderRadius: size / 2, backgroundColor: color },
        { alignItems: 'center', justifyContent: 'center' },
        style,
      ]}
    >
      <Icon source={icon} size={Math.round(size / 2)} color={palette.charcoal} />
    </View>
  );
}
