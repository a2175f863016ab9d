/*
 * Renders the login form and signs the tenant in. The Login button and the keyboard's return keys
 * share one submit function, which reads both fields from state, ignores blank input and hands the
 * request to run. While a login is pending, _loading makes the button busy and is also passed to
 * the return keys. Success resets navigation to the dashboard.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ApiService } from '../services/apiService';
import { AppButton } from '../ui/AppButton';
import { AppTextInput } from '../ui/AppTextInput';
import { BusyButton } from '../ui/BusyButton';
import { PasswordField } from '../ui/PasswordField';
import { useAppNavigation } from '../ui/navigation';
import { useBusySubmit } from '../ui/useBusySubmit';
import { useFieldFocus } from '../ui/useFieldFocus';
import { usePressOnce } from '../ui/usePressOnce';
import { useReturnKeys } from '../ui/useReturnKeys';
import { AuthShell } from './AuthShell';

export function LoginPage() {
  const navigation = useAppNavigation();
  const { _loading, run, shown } = useBusySubmit();
  const once = usePressOnce();
  const [_emailController, setEmail] = useState('');
  const [_passwordController, setPassword] = useState('');
  const [_obscurePassword, setObscurePassword] = useState(true);
  // No field to send the tenant back to; Login stays in view under a refusal's message.
  const { scrollView, main } = useFieldFocus([]);

  const submit = async () => {
    const email = _emailController.trim();
    const password = _passwordController;
    if (email === '' || password === '') return;
    await run(async () => {
      await new ApiService().login(email, password);
      // Reached only when login resolves, since a rejection leaves the callback first. shown() is
      // asked after the await because the tenant can open Register or Forgot Password meanwhile,
      // and a late answer must not pull them away.
      if (shown()) navigation.resetTo('Dashboard');
    });
  };

  // The const tuple keeps the literal names, so keys.email and keys.password are typed, in the
  // order of the fields on screen.
  const keys = useReturnKeys(['email', 'password'] as const, submit, _loading);

  const body = (
    <View>
      <AppTextInput
        label="Email address"
        value={_emailController}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        leadingIcon="email-outline"
        returnKey={keys.email}
      />
      <PasswordField
        label="Password"
        value={_passwordController}
        onChangeText={setPassword}
        obscure={_obscurePassword}
        onToggleObscure={() => setObscurePassword((obscure) => !obscure)}
        autoComplete="current-password"
        returnKey={keys.password}
      />
      <View style={styles.forgot}>
        <AppButton mode="text" onPress={once(() => navigation.push('ForgotPassword'))}>
          Forgot Password?
        </AppButton>
      </View>
      <View ref={main}>
        <BusyButton busy={_loading} onPress={submit}>
          Login
        </BusyButton>
      </View>
      <AppButton mode="text" onPress={once(() => navigation.push('Register'))} style={styles.register}>
        New tenant? Create account
      </AppButton>
    </View>
  );

  return (
    <AuthShell
      title="Welcome home"
      subtitle="Login to manage your stay at Kestrova."
      body={body}
      scrollView={scrollView}
    />
  );
}

const styles = StyleSheet.create({
  forgot: { alignItems: 'flex-end', marginBottom: 12 },
  register: { marginTop: 12 },
});
