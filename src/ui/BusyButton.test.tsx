/*
 * Draws BusyButton inside Paper's provider and checks what a user meets: its name, its visible
 * text, its accessibility state and whether a press gets through. Both tests draw through one
 * helper, which lets the pending icon update settle and then hands back the press spy with the
 * button. The spy is new for each render, so press counts don't carry over between cases.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { theme } from '../theme/theme';
import { BusyButton } from './BusyButton';

async function renderButton(props: { busy: boolean; busyLabel?: string; disabled?: boolean }) {
  const onPress = jest.fn();
  render(
    <PaperProvider theme={theme}>
      <BusyButton onPress={onPress} icon="credit-card-outline" {...props}>
        Pay ₹24000
      </BusyButton>
    </PaperProvider>,
  );
  // The icon's font arrives after the first draw.
  await act(async () => undefined);
  // Throws unless exactly one button is on screen, so a spinner or label exposed as a second
  // button would fail here.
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
    async (_case, props, name, shown) => {
      const { onPress, button } = await renderButton(props);
      expect(screen.getByRole('button', { name })).toBe(button);
      // What TalkBack reads; the web preview gets the same through aria-* (checked end to end).
      expect(button.props.accessibilityState).toMatchObject({ busy: props.busy, disabled: props.busy });
      if (props.busy) expect(screen.getByLabelText('Please wait')).toBeTruthy();
      // Null marks the case where the spinner takes the label's place and there is no text to
      // find; elsewhere the text must have no line limit, so large type wraps.
      if (shown !== null) expect(screen.getByText(shown).props.numberOfLines).toBeUndefined();
      fireEvent.press(button);
      expect(onPress).toHaveBeenCalledTimes(props.busy ? 0 : 1);
    },
  );

  it('a disabled button says so', async () => {
    const { button } = await renderButton({ busy: false, disabled: true });
    expect(button.props.accessibilityState).toMatchObject({ disabled: true, busy: false });
  });
});
