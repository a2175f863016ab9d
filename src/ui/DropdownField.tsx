import { useState } from 'react';
import { Pressable, View } from 'react-native';
import { Menu, TextInput } from 'react-native-paper';

import { AppTextInput } from './AppTextInput';

export type DropdownOption = { value: string; label: string };

type Props = {
  label: string;
  /** The chosen value; the empty text shows no choice. */
  value: string;
  options: readonly DropdownOption[];
  onChange: (value: string) => void;
};

/** A drop-down drawn as the app's text field: a press opens the choices under it. */
export function DropdownField({ label, value, options, onChange }: Props) {
  const [open, setOpen] = useState(false);
  const shown = options.find((option) => option.value === value)?.label ?? '';
  const anchor = (
    <Pressable
      onPress={() => setOpen(true)}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityValue={{ text: shown }}
      accessibilityState={{ expanded: open }}
    >
      {/* The field only draws the choice; the press and the accessible name belong to the anchor. */}
      <View pointerEvents="none" importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        <AppTextInput
          label={label}
          accessibilityLabel={undefined}
          testID={undefined}
          value={shown}
          editable={false}
          focusable={false}
          right={<TextInput.Icon icon={open ? 'menu-up' : 'menu-down'} accessible={false} />}
        />
      </View>
    </Pressable>
  );
  // A fresh menu for each opening: Paper's Menu plays a closing animation when it mounts, and one opened
  // before that ends is taken away again while it still counts as open (callstack/react-native-paper#4754).
  if (!open) return anchor;
  return (
    <Menu visible onDismiss={() => setOpen(false)} anchor={anchor} anchorPosition="bottom">
      {options.map((option) => (
        <Menu.Item
          key={option.value}
          title={option.label}
          accessibilityLabel={option.label}
          accessibilityState={{ selected: option.value === value }}
          leadingIcon={option.value === value ? 'check' : undefined}
          onPress={() => {
            setOpen(false);
            onChange(option.value);
          }}
        />
      ))}
    </Menu>
  );
}
