import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import { useAppTheme } from '../theme/useAppTheme';
import { controlState } from './a11y';
import { useOnTop } from './PressGuard';

export type Choice = { value: string; label: string; icon: string };

type Props = {
  /** The group's name for assistive technology. */
  label: string;
  value: string;
  choices: readonly Choice[];
  onChange: (value: string) => void;
  style?: StyleProp<ViewStyle>;
};

/**
 * One of a few choices side by side, drawn as Paper's Material 3 segmented buttons are, and read as what it
 * is: a group of options, each a radio button that says whether it is the one chosen (Paper's segments are
 * plain buttons to TalkBack and to the web's readers). A choice takes only a press meant for its screen: the
 * second tap of a double tap on a menu item that lay over it chooses nothing.
 */
export function ChoiceGroup({ label, value, choices, onChange, style }: Props) {
  const theme = useAppTheme();
  const onTop = useOnTop();
  const radius = 5 * theme.roundness;
  return (
    <View style={[styles.row, style]} accessibilityRole="radiogroup" accessibilityLabel={label}>
      {choices.map((choice, index) => {
        const checked = choice.value === value;
        const segment = segmentShape(index, choices.length);
        const textColor = checked ? theme.colors.onSecondaryContainer : theme.colors.onSurface;
        return (
          <View
            key={choice.value}
            style={[
              styles.button,
              {
                backgroundColor: checked ? theme.colors.secondaryContainer : 'transparent',
                borderColor: theme.colors.outline,
                borderRadius: radius,
              },
              segment,
            ]}
          >
            <TouchableRipple
              borderless
              onPress={onTop(() => onChange(choice.value))}
              accessibilityRole="radio"
              accessibilityLabel={choice.label}
              {...controlState({ checked })}
              style={[{ borderRadius: radius }, segment]}
            >
              <View style={styles.content}>
                <View style={styles.icon}>
                  <Icon source={choice.icon} size={18} color={textColor} />
                </View>
                <Text
                  variant="labelLarge"
                  style={[styles.label, { color: textColor }]}
                  selectable={false}
                  numberOfLines={1}
                >
                  {choice.label}
                </Text>
              </View>
            </TouchableRipple>
          </View>
        );
      })}
    </View>
  );
}

/** The corners and the shared edge of a segment, as Paper draws them: rounded only at the row's two ends. */
function segmentShape(index: number, count: number): ViewStyle {
  if (index === 0) return { borderTopRightRadius: 0, borderBottomRightRadius: 0, borderEndWidth: 0 };
  if (index === count - 1) return { borderTopLeftRadius: 0, borderBottomLeftRadius: 0 };
  return { borderRadius: 0, borderEndWidth: 0 };
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  button: { flex: 1, minWidth: 76, borderStyle: 'solid', borderWidth: 1 },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 9,
    paddingHorizontal: 16,
  },
  icon: { marginRight: 5 },
  label: { textAlign: 'center' },
});
