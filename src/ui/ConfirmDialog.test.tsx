/*
 * Checks the confirm dialog in two ways: how far its buttons stand above a system navigation bar,
 * and how a payment id inside its text is styled. The lift is measured by rendering the same
 * question twice, under a bottom inset of 0 and then of 48, and comparing the two results. Each
 * measurement sets the insets before it renders and unmounts its tree before the next begins.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { paddingBelowInModal } from '../../test/hosts';
import { setDeviceInsets } from '../../test/insets';
import { theme } from '../theme/theme';
import { ConfirmDialog } from './ConfirmDialog';
import { MessageHost, useMessage } from './MessageHost';

/** A screen under the message bar that shows a message, then its question. */
function Asking({ withMessage }: { withMessage: boolean }) {
  const show = useMessage();
  // The dialog is visible from the first render, so the message arrives after it, once the tree
  // has mounted.
  useEffect(() => {
    if (withMessage) show('Payment verification failed.');
  }, [show, withMessage]);
  return (
    <ConfirmDialog
      visible
      title="Pay this invoice again?"
      text="Only do this if support has told you so."
      cancel="Cancel"
      confirm="Pay again"
      onCancel={() => undefined}
      onConfirm={() => undefined}
    />
  );
}

/** How far the dialog's buttons stand above the screen's bottom, with a navigation bar that high. */
async function buttonsLift(navigationBar: number, withMessage: boolean): Promise<number> {
  setDeviceInsets({ top: 24, bottom: navigationBar });
  const { unmount } = render(
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <MessageHost>
          <Asking withMessage={withMessage} />
        </MessageHost>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  await act(async () => undefined);
  // Without this, a message that failed to appear would leave the second case measuring the same
  // screen as the first.
  if (withMessage) expect(screen.getByText('Payment verification failed.')).toBeTruthy();
  const lift = paddingBelowInModal(screen.getByText('Pay again'));
  unmount();
  return lift;
}

describe('a dialog over a screen', () => {
  it.each([
    ['no message bar', false],
    ['the message bar showing', true],
  ])('keeps its buttons off the navigation bar with %s', async (_case, withMessage) => {
    // The dialog's own spacing is the baseline, so the test fixes only the difference: a lift of
    // 20 without a bar would have to become 68.
    const none = await buttonsLift(0, withMessage);
    expect(await buttonsLift(48, withMessage)).toBe(none + 48);
  });
});

describe("a dialog's text", () => {
  it('keeps a payment id whole: the id a tenant reads out to support never breaks across lines', async () => {
    render(
      <SafeAreaProvider>
        <PaperProvider theme={theme}>
          <ConfirmDialog
            visible
            title="Pay this invoice again?"
            text="Only do this if Kestrova support has told you that payment pay_073GFs016zFu5z did not go through."
            cancel="Cancel"
            confirm="Pay again"
            onCancel={() => undefined}
            onConfirm={() => undefined}
          />
        </PaperProvider>
      </SafeAreaProvider>,
    );
    await act(async () => undefined);
    // An exact match on the id alone: it is found only if it has a text element of its own, apart
    // from the sentence around it.
    const id = screen.getByText('pay_073GFs016zFu5z');
    expect(StyleSheet.flatten(id.props.style)).toMatchObject({ whiteSpace: 'nowrap' });
  });
});
