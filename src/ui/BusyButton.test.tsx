import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { theme } from '../app/theme';
import { BusyButton } from './BusyButton';

function renderButton(props: { busy: boolean; busyLabel?: string; disabled?: boolean }) {
  const onPress = jest.fn();
  render(
    <PaperProvider theme={theme}>
      <BusyButton onPress={onPress} icon="credit-card-outline" {...props}>
        Pay ₹24000
      </BusyButton>
    </PaperProvider>,
  );
  return { onPress, button: screen.getByRole('button') };
}

describe('BusyButton', () => {
  it.each<[string, { busy: boolean; busyLabel?: string }, RegExp, string | null]>([
    ['idle', { busy: false }, /^Pay ₹24000$/, 'Pay ₹24000'],
    ['busy, spinner alone', { busy: true }, /^Pay ₹24000$/, null],
    [
      'busy, with a busy text',
      { busy: true, busyLabel: 'Please wait...' },
      /Please wait\.\.\. Pay ₹24000/,
      'Please wait...',
    ],
  ])(
    '%s: keeps its name, says whether it is busy, and takes presses only when idle',
    (_case, props, name, shown) => {
      const { onPress, button } = renderButton(props);
      expect(screen.getByRole('button', { name })).toBe(button);
      // What TalkBack reads; the web preview gets the same through aria-* (checked end to end).
      expect(button.props.accessibilityState).toMatchObject({ busy: props.busy, disabled: props.busy });
      if (props.busy) expect(screen.getByLabelText('Please wait')).toBeTruthy();
      if (shown !== null) expect(screen.getByText(shown).props.numberOfLines).toBeUndefined();
      fireEvent.press(button);
      expect(onPress).toHaveBeenCalledTimes(props.busy ? 0 : 1);
    },
  );

  it('a disabled button says so', () => {
    const { button } = renderButton({ busy: false, disabled: true });
    expect(button.props.accessibilityState).toMatchObject({ disabled: true, busy: false });
  });
});
