import { useId, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Menu, Text } from 'react-native-paper';

import { controlState, decorative } from './a11y';
import { AppTextInput } from './AppTextInput';
import { useOnTop, useOverlayLayer } from './PressGuard';

export type DropdownOption = { value: string; label: string };

type Props = {
  label: string;
  /** The chosen value; the empty text shows no choice. */
  value: string;
  options: readonly DropdownOption[];
  onChange: (value: string) => void;
};

/**
 * A drop-down drawn as the app's text field: a press opens the choices under it. The control is one button
 * laid over the field (a control inside another would be reached twice): named by the label, with the
 * chosen value as its value (its description on the web) and its open state.
 */
export function DropdownField({ label, value, options, onChange }: Props) {
  const [open, setOpen] = useState(false);
  const onTop = useOnTop();
  // The menu is drawn in a portal, away from the field: its presses answer to its own layer, so the second
  // tap of the double tap that opened it neither closes it nor picks the choice under it.
  const onMenu = useOnTop(useOverlayLayer(open));
  // The menu is as wide as the field it opens from, as Material 3's exposed drop-down menu is.
  const [width, setWidth] = useState<number | null>(null);
  const valueId = `${useId()}-value`;
  const shown = options.find((option) => option.value === value)?.label ?? '';
  const anchor = (
    <View onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      <View pointerEvents="none" {...decorative}>
        <AppTextInput
          label={label}
          value={shown}
          editable={false}
          focusable={false}
          testID={`${label} field`}
          trailingIcon={open ? 'menu-up' : 'menu-down'}
        />
      </View>
      <Text nativeID={valueId} style={styles.offscreen} {...decorative}>
        {shown}
      </Text>
      <Pressable
        style={styles.cover}
        onPress={onTop(() => setOpen(true))}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityValue={{ text: shown }}
        aria-describedby={shown === '' ? undefined : valueId}
        aria-haspopup="menu"
        {...controlState({ expanded: open })}
      />
    </View>
  );
  // A fresh menu for each opening: Paper's Menu plays a closing animation when it mounts, and one opened
  // before that ends is taken away again while it still counts as open (callstack/react-native-paper#4754).
  if (!open) return anchor;
  return (
    <Menu visible onDismiss={onMenu(() => setOpen(false))} anchor={anchor} anchorPosition="bottom">
      <View accessibilityRole="menu" accessibilityLabel={label} style={width === null ? null : { width }}>
        {options.map((option) => (
          <Menu.Item
            key={option.value}
            // Paper holds an item between 112 and 280 wide; here it takes the field's width.
            style={width === null ? null : { minWidth: width, maxWidth: width }}
            contentStyle={styles.itemText}
            title={option.label}
            accessibilityLabel={option.label}
            accessibilityState={{ selected: option.value === value }}
            leadingIcon={option.value === value ? 'check' : undefined}
            onPress={onMenu(() => {
              setOpen(false);
              onChange(option.value);
            })}
          />
        ))}
      </View>
    </Menu>
  );
}

const styles = StyleSheet.create({
  // Covers the field, not the space under it that AppTextInput keeps for a message.
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 12 },
  itemText: { flex: 1, maxWidth: '100%' },
  offscreen: { position: 'absolute', width: 1, height: 1, opacity: 0, overflow: 'hidden' },
});
