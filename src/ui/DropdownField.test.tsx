/*
 * Checks what DropdownField tells assistive technology while closed, open and after a choice. A
 * small host holds the chosen value, since the field only reports a choice through onChange and
 * draws whatever value it is given. The tests press the control, wait for the menu items, and then
 * read the control's state again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { PaperProvider } from 'react-native-paper';

import { hostsWhere } from '../../test/hosts';
import { theme } from '../theme/theme';
import { DropdownField } from './DropdownField';

const OPTIONS = [
  { value: 'male', label: 'Male' },
  { value: 'female', label: 'Female' },
];

function Host({ initial }: { initial: string }) {
  const [value, setValue] = useState(initial);
  return <DropdownField label="Gender" value={value} options={OPTIONS} onChange={setValue} />;
}

function renderField(initial = '') {
  render(
    <PaperProvider theme={theme}>
      <Host initial={initial} />
    </PaperProvider>,
  );
  // Gives back a lookup, not the element: opening moves the field inside Paper's Menu, which
  // mounts it anew, so an element found before the press would be out of date.
  return () => screen.getByRole('button', { name: 'Gender' });
}

describe('DropdownField', () => {
  it('is one control, named by its label, that gives its value and whether it is open', async () => {
    const control = renderField('female');
    // The text field drawn under the button must not turn up as a second control of the same name.
    expect(screen.getAllByRole('button', { name: 'Gender' })).toHaveLength(1);
    expect(control()).toHaveAccessibilityValue({ text: 'Female' });
    expect(control().props['aria-describedby']).toBeDefined();
    expect(control().props.accessibilityState).toMatchObject({ expanded: false });
    expect(control().props['aria-haspopup']).toBe('menu');

    fireEvent.press(control());
    expect(control().props.accessibilityState).toMatchObject({ expanded: true });
    const chosen = await screen.findByRole('menuitem', { name: 'Female' });
    // The container groups the items for the web's menu role; it is no stop of its own for TalkBack.
    const menus = hostsWhere((props) => props.accessibilityRole === 'menu');
    expect(menus.map((menu) => menu.props.accessibilityLabel)).toEqual(['Gender']);
    expect(chosen.props.accessibilityState).toMatchObject({ selected: true });
  });

  it('with nothing chosen has an empty value and no description; a choice closes the menu', async () => {
    const control = renderField();
    expect(control().props.accessibilityValue).toEqual({ text: '' });
    // The description points at the text holding the chosen label; with no choice that text is
    // empty, so the reference is left out.
    expect(control().props['aria-describedby']).toBeUndefined();
    fireEvent.press(control());
    const male = await screen.findByRole('menuitem', { name: 'Male' });
    await act(async () => fireEvent.press(male));
    expect(screen.queryByRole('menuitem')).toBeNull();
    // The host stores "male" and the field looks up its label, so "Male" here shows that the
    // choice went out through onChange and came back as the value.
    expect(control()).toHaveAccessibilityValue({ text: 'Male' });
    expect(control().props.accessibilityState).toMatchObject({ expanded: false });
  });
});
