/*
 * Walks a tenant through replacing a forgotten password in two stages on one screen. The first
 * stage takes an email address and asks the server for a code; the second takes that code with a
 * new password typed twice. The _codeSent flag decides the stage, and with it the fields drawn,
 * the order of the return keys and the action of the main button. Both stages check their input
 * before any request and share one busy state. A finished reset shows a dialog and then goes back
 * to the screen before.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { palette } from '../theme/palette';
import { member, type ServerRecord } from '../lib/json';
import { textForm } from '../lib/textForm';
import { ApiService } from '../services/apiService';
import { AppBar } from '../ui/AppBar';
import { AppButton } from '../ui/AppButton';
import { AppTextInput } from '../ui/AppTextInput';
import { BusyButton } from '../ui/BusyButton';
import { KeyboardFrame } from '../ui/KeyboardFrame';
import { PasswordField } from '../ui/PasswordField';
import { useMessage } from '../ui/MessageHost';
import { useAppNavigation } from '../ui/navigation';
import { useSuccessDialog } from '../ui/SuccessDialogHost';
import { useBusySubmit } from '../ui/useBusySubmit';
import { useFieldFocus } from '../ui/useFieldFocus';
import { useReturnKeys } from '../ui/useReturnKeys';

/** The text of a response's "message", or `fallback` when it has none. */
function messageOr(record: ServerRecord, fallback: string): string {
  // Only null selects the fallback; a message of any other kind is shown through textForm.
  const message = member(record, 'message');
  return message === null ? fallback : textForm(message);
}

/**
 * Each handler reads the state of the render it was made in, so a press works with the values on
 * screen at that moment. The email state outlives the change of stage, because the reset request
 * needs it as well as the code request.
 */
export function ForgotPasswordPage() {
  const navigation = useAppNavigation();
  const _show = useMessage();
  const showSuccess = useSuccessDialog();
  const { _loading, run, shown } = useBusySubmit();
  const [_emailController, setEmail] = useState('');
  const [_codeController, setCode] = useState('');
  const [_passwordController, setPassword] = useState('');
  const [_confirmController, setConfirm] = useState('');
  const [_codeSent, setCodeSent] = useState(false);
  // One flag serves both password fields. Only the first has the toggle, so showing or hiding the
  // new password does the same to its confirmation.
  const [_obscurePassword, setObscurePassword] = useState(true);
  // At large text the fields run below the screen's end: a refused press sends the tenant to the field.
  const { scrollView, fields, reveal, main } = useFieldFocus([
    'email',
    'code',
    'password',
    'confirm',
  ] as const);

  const _sendCode = async () => {
    const email = _emailController.trim();
    // The check goes no further than a non-empty text with an @ in it: "tenant" is refused here,
    // while "a@b" is sent.
    if (email === '' || !email.includes('@')) {
      _show('Enter a valid email address.');
      reveal('email');
      return;
    }
    // If the request throws, the lines after it are skipped, so the page stays in the email stage
    // with the address still editable.
    await run(async () => {
      const response = await new ApiService().requestPasswordReset(email);
      // The tenant may have left during the wait; a page no longer shown changes no stage and
      // shows no message.
      if (!shown()) return;
      // The code field is drawn only once this flag is true, so the flag is set before that field
      // is revealed.
      setCodeSent(true);
      // The stage opens on its first field, brought to the top of the form: the tenant types the code next.
      reveal('code');
      _show(messageOr(response, 'Reset code sent.'));
    });
  };

  const _resetPassword = async () => {
    const code = _codeController.trim();
    // The length is taken after trimming: " 12345" fills the six places the field allows but
    // counts 5, and is refused.
    if (code.length !== 6) {
      _show('Enter the 6-digit code sent to your email.');
      reveal('code');
      return;
    }
    // Unlike the code and the email, the password is not trimmed: spaces count towards the 8 and
    // are sent as typed.
    if (_passwordController.length < 8) {
      _show('Password must contain at least 8 characters.');
      reveal('password');
      return;
    }
    // Compared only once the length is accepted, so a short password is reported as short even
    // when the confirmation differs too.
    if (_confirmController !== _passwordController) {
      _show('Passwords do not match.');
      reveal('confirm');
      return;
    }
    await run(async () => {
      // The email field is locked throughout this stage, so the address read here is still the one
      // the code was requested for, trimmed the same way.
      const response = await new ApiService().resetPassword(
        code,
        _emailController.trim(),
        _passwordController,
      );
      if (!shown()) return;
      await showSuccess({
        title: 'Password Changed',
        text: messageOr(response, 'You can now login with your new password.'),
        button: 'Go to Login',
      });
      // Asked a second time because the dialog is awaited too, and the page may have closed in the
      // meantime; going back then would leave some other screen.
      if (shown()) navigation.goBack();
    });
  };

  // Each stage is a form of its own, ending in its main button's action.
  const keys = useReturnKeys<'email' | 'code' | 'password' | 'confirm'>(
    _codeSent ? ['code', 'password', 'confirm'] : ['email'],
    _codeSent ? _resetPassword : _sendCode,
    _loading,
  );

  // Returns to the email stage with the address kept, so a resend is just another press of the
  // send button. The code and both passwords are emptied, or they would reappear when the second
  // stage opens again.
  const changeEmail = () => {
    setCodeSent(false);
    setCode('');
    setPassword('');
    setConfirm('');
  };

  // The email field and the main button stay mounted across the stages and only change their
  // properties; the code and password fields come and go with _codeSent.
  return (
    <KeyboardFrame style={styles.screen} edges={['bottom', 'left', 'right']}>
      <AppBar title="Reset Password" />
      <ScrollView
        ref={scrollView}
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled"
        role="main"
      >
        <View style={styles.column}>
          <View style={styles.badge}>
            <Icon source="lock-reset" size={40} color={palette.charcoal} />
          </View>
          <Text style={styles.heading} accessibilityRole="header">
            Forgot your password?
          </Text>
          <Text style={styles.instruction}>
            {_codeSent
              ? 'Enter the 6-digit code sent to your email. It is valid for 15 minutes.'
              : 'Enter your registered email to receive a reset code.'}
          </Text>
          <AppTextInput
            label="Registered email"
            value={_emailController}
            onChangeText={setEmail}
            // Locked, not disabled: the address stays readable (and can be read out) while it cannot change.
            editable={!_codeSent && !_loading}
            formField={fields.email}
            keyboardType="email-address"
            autoCapitalize="none"
            autoComplete="email"
            textContentType="emailAddress"
            leadingIcon="email-outline"
            returnKey={keys.email}
          />
          {_codeSent ? (
            <>
              <AppTextInput
                label="6-digit reset code"
                value={_codeController}
                onChangeText={setCode}
                keyboardType="number-pad"
                maxLength={6}
                textContentType="oneTimeCode"
                autoComplete="one-time-code"
                leadingIcon="numeric"
                formField={fields.code}
                returnKey={keys.code}
              />
              <PasswordField
                label="New password"
                value={_passwordController}
                onChangeText={setPassword}
                obscure={_obscurePassword}
                onToggleObscure={() => setObscurePassword((obscure) => !obscure)}
                autoComplete="new-password"
                formField={fields.password}
                returnKey={keys.password}
              />
              <PasswordField
                label="Confirm new password"
                value={_confirmController}
                onChangeText={setConfirm}
                obscure={_obscurePassword}
                autoComplete="new-password"
                formField={fields.confirm}
                returnKey={keys.confirm}
              />
            </>
          ) : null}
          <View ref={main}>
            <BusyButton busy={_loading} onPress={_codeSent ? _resetPassword : _sendCode} style={styles.main}>
              {_codeSent ? 'Change Password' : 'Send Reset Code'}
            </BusyButton>
          </View>
          {_codeSent ? (
            <AppButton mode="text" onPress={changeEmail} disabled={_loading} style={styles.change}>
              Change email or resend code
            </AppButton>
          ) : null}
        </View>
      </ScrollView>
    </KeyboardFrame>
  );
}

/**
 * The badge is a circle because its radius of 40 is half its side of 80. The column fills a narrow
 * screen and stops at 520 on a wide one, where alignSelf centres it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.offWhite },
  scroll: { padding: 24, flexGrow: 1 },
  column: { width: '100%', maxWidth: 520, alignSelf: 'center' },
  badge: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: palette.amber,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    marginTop: 8,
    marginBottom: 20,
  },
  heading: { fontSize: 24, fontWeight: '900', color: palette.charcoal, textAlign: 'center' },
  instruction: { color: palette.grey700, textAlign: 'center', marginTop: 8, marginBottom: 24 },
  main: { marginTop: 8 },
  change: { marginTop: 12 },
});
