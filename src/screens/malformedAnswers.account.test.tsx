/*
 * Feeds generated replies to the sign-in, terms, registration and password reset screens and walks
 * each flow as far as the reply lets it go. One test runs many generated cases, so each case
 * resets the fakes, registers its replies, renders, acts and unmounts by itself. A step that
 * depends on the reply is guarded by a query, since a refused reply may leave its control off the
 * screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { fakeHttp } from '../../test/fakes/fakeHttp';
import { fakeImagePicker } from '../../test/fakes/fakeImagePicker';
import { fakeSecureStore } from '../../test/fakes/fakeSecureStore';
import { answer, drawsWithoutCrashing, press, settle } from '../../test/malformed';
import { renderApp } from '../../test/render';

// The screens before sign-in, drawn with answers that break their format (test/malformed.ts).

const END_LINE = 'You have reached the end of the Terms & Conditions.';

/**
 * Called inside each generated case, as a hook around the test would run only once for all of
 * them. Without it a second registration case would find two requests to /register instead of one.
 */
function freshStart() {
  fakeHttp.reset();
  fakeSecureStore.reset();
  fakeImagePicker.reset();
}

function fill(fields: Record<string, string>) {
  for (const [label, text] of Object.entries(fields))
    fireEvent.changeText(screen.getByLabelText(label), text);
}

/** Lays the terms out as fitting on the screen, so that they count as read. */
function layOutShortTerms() {
  // A reply the reader refuses shows no document, so there is nothing to lay out and the case goes
  // on.
  const end = screen.queryByText(END_LINE);
  if (end === null) return;
  // 300 px of text in a viewport of 600 px needs no scrolling. The screen judges this only after
  // both events, the viewport's and the content's.
  fireEvent(end, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } } });
  fireEvent(end, 'contentSizeChange', 400, 300);
}

describe('screens before sign-in draw any answer without crashing', () => {
  it('sign-in, and the dashboard it may open', async () => {
    // The two replies are generated together. The dashboard's matters only when the sign-in reply
    // is good enough to open that screen.
    await drawsWithoutCrashing(
      fc.tuple(answer({ token: null, message: null, user: null }), answer({ tenant: null, room: null })),
      async ([signedIn, dashboard]) => {
        freshStart();
        fakeHttp.on('POST', '/login', signedIn).on('GET', '/dashboard', dashboard);
        const { unmount } = renderApp({ name: 'Login' });
        fill({ 'Email address': 'meera@example.com', Password: 'secret' });
        await press(screen.getByText('Login'));
        unmount();
      },
    );
  });

  it('the terms reader', async () => {
    await drawsWithoutCrashing(answer({ title: null, version: null, content: null }), async (terms) => {
      freshStart();
      fakeHttp.on('GET', '/terms', terms);
      const { unmount } = renderApp({ name: 'Terms' });
      await settle();
      layOutShortTerms();
      // A second wait, so that the redraw caused by the layout is part of what must not crash.
      await settle();
      unmount();
    });
  });

  // Few runs: each fills the whole form. The terms are well formed here; the reader has its own property.
  it('registration', async () => {
    await drawsWithoutCrashing(
      answer({ message: null }),
      async (registered) => {
        freshStart();
        fakeHttp
          .on('GET', '/terms', { json: { title: 'Terms', version: '2026.1', content: 'Be kind.' } })
          .on('POST', '/register', registered);
        const { unmount } = renderApp({ name: 'Register' });
        await settle();
        fill({
          'Full name': 'Meera Iyer',
          Email: 'meera@example.com',
          'Mobile number': '9876543210',
          'Create password': 'secret-pass',
        });
        // Each tile opens its own chooser, so the gallery option is awaited anew for both
        // pictures.
        for (const tile of ['Aadhaar front', 'Aadhaar back']) {
          await press(screen.getByText(tile));
          await press(await screen.findByText('Choose from gallery'));
        }
        await press(screen.getByText('Terms & Conditions'));
        // Must come before the press on accept: the button is disabled until the text has been
        // measured as fitting.
        layOutShortTerms();
        await press(screen.getByText('I Have Read & Accept'));
        await press(screen.getByText('Create Account'));
        // Proves that the form was complete and the generated reply was really asked for. Had the
        // form stopped the submission, the case would pass without testing anything.
        expect(fakeHttp.sentTo('/register')).toHaveLength(1);
        unmount();
      },
      4,
    );
  });

  it('the password reset, through both stages', async () => {
    await drawsWithoutCrashing(
      fc.tuple(answer({ message: null }), answer({ message: null })),
      async ([sent, changed]) => {
        freshStart();
        fakeHttp.on('POST', '/password/forgot', sent).on('POST', '/password/reset', changed);
        const { unmount } = renderApp({ name: 'ForgotPassword' });
        fill({ 'Registered email': 'meera@example.com' });
        await press(screen.getByText('Send Reset Code'));
        // Whether the second stage opens depends on the first reply. If it does not, the case ends
        // here, having drawn that reply.
        if (screen.queryByText('Change Password') !== null) {
          fill({
            '6-digit reset code': '123456',
            'New password': 'new-secret',
            'Confirm new password': 'new-secret',
          });
          await press(screen.getByText('Change Password'));
        }
        unmount();
      },
      8,
    );
  });
});
