import { Image, type ImageStyle, type StyleProp } from 'react-native';

const logo = require('../../assets/images/kestrova_logo.png');

// The wordmark's own proportions, so that a width or a height alone sizes it.
const ASPECT = 975 / 217;

export function Logo({
  width,
  height,
  style,
  onLoad,
  onError,
}: {
  width?: number;
  height?: number;
  style?: StyleProp<ImageStyle>;
  onLoad?: () => void;
  onError?: () => void;
}) {
  // Given a height, the logo still never overflows a narrow screen: it shrinks to the width there is.
  const size =
    width !== undefined
      ? { width, height: width / ASPECT, maxWidth: '100%' as const }
      : { height, width: '100%' as const, maxWidth: (height ?? 0) * ASPECT };
  return (
    <Image
      source={logo}
      style={[size, style]}
      resizeMode="contain"
      accessibilityLabel="Kestrova"
      onLoad={onLoad}
      onError={onError}
    />
  );
}
