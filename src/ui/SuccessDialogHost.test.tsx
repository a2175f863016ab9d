/*
 * Checks the success dialog's accessible names and its two ways of closing. `Opener` takes the
 * function from the hook, as a screen would, and hands it to the tests through `show`;
 * `openDialog` renders the host, calls it and returns a mock that is called once the promise
 * resolves.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Modal } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { theme } from '../theme/theme';
import { type SuccessDialogContent, SuccessDialogHost, useSuccessDialog } from './SuccessDialogHost';

const CONTENT: SuccessDialogContent = {
  title: 'Password Changed',
  text: 'Please login.',
  button: 'Go to Login',
};

let show: (content: SuccessDialogContent) => Promise<void>;
function Opener() {
  const own = useSuccessDialog();
  // With no dependency list the effect runs after every render, so `show` is always the latest
  // function.
  useEffect(() => {
    show = own;
  });
  return null;
}

async function openDialog(): Promise<{ closed: jest.Mock }> {
  render(
    <PaperProvider theme={theme}>
      <SuccessDialogHost>
        <Opener />
      </SuccessDialogHost>
    </PaperProvider>,
  );
  const closed = jest.fn();
  await act(async () => {
    // Not awaited: the promise settles only when the dialog closes, so waiting for it here would
    // never end.
    void show(CONTENT).then(closed);
  });
  return { closed };
}

describe('SuccessDialogHost', () => {
  it('is a modal window named by its title, holding the title, the text and one button', async () => {
    await openDialog();
    const modal = screen.UNSAFE_getByType(Modal);
    expect(modal.props.visible).toBe(true);
    const title = screen.getByRole('header', { name: 'Password Changed' });
    expect(modal.props['aria-labelledby']).toBe(title.props.nativeID);
    expect(modal.props.accessibilityLabel).toBe('Password Changed');
    expect(screen.getByText('Please login.')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel ?? '')).toHaveLength(1);
  });

  // The actions are functions because they look up the button or the modal, which exist only once
  // the test has opened the dialog.
  it.each([
    ['its button', () => fireEvent.press(screen.getByRole('button', { name: 'Go to Login' }))],
    ['the system back action', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('closes with %s and then resolves', async (_case, close) => {
    const { closed } = await openDialog();
    expect(closed).not.toHaveBeenCalled();
    // The async `act` also lets the promise's callback run before the calls are counted.
    await act(async () => close());
    expect(closed).toHaveBeenCalledTimes(1);
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
  });
});
