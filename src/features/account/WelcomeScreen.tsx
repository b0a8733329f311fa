import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { useQuillmontApiCallback } from '@/services/api';
import { authErrorMessage, isAuthServiceError, useAuthClient } from '@/services/auth';
import { config, spacing } from '@/services/config';
import { setSecureItem } from '@/services/secureStore';
import { APP_CONFIGURED_KEY, useSessionContext } from '@/services/session';
import { useL9k } from '@/services/theme';
import { onLogin } from '@/services/tracking';
import { systemAlert } from '@/services/utils';
import { Button } from '@/ui/Button';
import { Divider } from '@/ui/Divider';
import { Font } from '@/ui/Font';
import { Input } from '@/ui/Input';
import { LoadingScreen } from '@/ui/LoadingScreen';

const FAILURE = 'Something went wrong, please try again or contact support';

function failureMessage(error: unknown): string {
  return (isAuthServiceError(error) && authErrorMessage(error)) || FAILURE;
}

export function migrationEnv(): 'development' | 'production' {
  const apiUrl = String(config('quillmont.apiUrl'));
  const prefix = String(config('quillmont.developmentApiPrefix') ?? '');
  return prefix && apiUrl.startsWith(prefix) ? 'development' : 'production';
}

/** E-mailed-code sign-in, also the first-run screen with its "later" choice. */
export function WelcomeScreen() {
  const { colors } = useL9k();
  const auth = useAuthClient();
  const { appConfigured, setAppConfigured, refetchSession } = useSessionContext();
  const [migrate] = useQuillmontApiCallback();
  const [step, setStep] = useState<'email' | 'code'>('email');
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);

  const markConfigured = async () => {
    await setSecureItem(APP_CONFIGURED_KEY, 'true');
    setAppConfigured(true);
  };

  const onSubmitEmail = async () => {
    if (!auth.isLoaded || !email) return;
    setBusy(true);
    try {
      await auth.signOut();
      await migrate('temp/clerk_jit_migrate', { email, env: migrationEnv() });
      const { status } = await auth.createSignIn(email);
      if (status !== 'needs_first_factor') throw new Error(`Unexpected sign-in status ${status}`);
      setStep('code');
    } catch (error) {
      systemAlert(failureMessage(error));
    } finally {
      setBusy(false);
    }
  };

  const onSubmitCode = async () => {
    if (!auth.isLoaded) return;
    setBusy(true);
    try {
      const { status, createdSessionId } = await auth.attemptEmailCode(code);
      if (status !== 'complete' || !createdSessionId) throw new Error(`Unexpected sign-in status ${status}`);
      await auth.setActiveSession(createdSessionId);
      // The user of the refreshed session, not the one this render saw.
      const { user } = await refetchSession();
      if (!appConfigured) await markConfigured();
      if (user) await onLogin({ user });
    } catch (error) {
      systemAlert(failureMessage(error));
    } finally {
      setBusy(false);
    }
  };

  const onResendEmail = async () => {
    if (!auth.isLoaded) return;
    setBusy(true);
    try {
      await auth.signOut();
      const { status } = await auth.createSignIn(email);
      if (status !== 'needs_first_factor') throw new Error(`Unexpected sign-in status ${status}`);
      systemAlert('Verification code resent!');
    } catch {
      systemAlert('Error resending verification code');
      setStep('email');
    } finally {
      setBusy(false);
    }
  };

  const onDifferentEmail = () => {
    setStep('email');
    setEmail('');
    setCode('');
  };

  if (busy) return <LoadingScreen />;

  return (
    <ScrollView
      style={{ backgroundColor: colors.bg }}
      contentContainerStyle={styles.column}
      keyboardShouldPersistTaps="handled"
    >
      {step === 'email' ? (
        <>
          <Font font="h2" style={styles.centred}>
            Welcome to Quillmont
          </Font>
          <Font font="muted" style={styles.centred}>
            Please enter your email address to continue
          </Font>
          <Divider gap="sm" />
          <Font weight="600">Email Address</Font>
          <Input
            value={email}
            onChangeText={setEmail}
            autoComplete="email"
            autoCapitalize="none"
            keyboardType="email-address"
            placeholder="Enter email"
            onSubmitEditing={onSubmitEmail}
            testID="email-input"
          />
          <Button text="Continue" onPress={onSubmitEmail} testID="email-continue" />
        </>
      ) : (
        <>
          <Font font="h2" style={styles.centred}>
            Check Your Email
          </Font>
          <Font font="muted" style={styles.centred}>
            We sent you a verification code
          </Font>
          <Divider gap="sm" />
          <Font weight="600">Verification Code</Font>
          <Input
            value={code}
            onChangeText={setCode}
            autoComplete="one-time-code"
            autoCapitalize="none"
            keyboardType="number-pad"
            placeholder="000000"
            onSubmitEditing={onSubmitCode}
            testID="code-input"
          />
          <Button text="Continue" onPress={onSubmitCode} testID="code-continue" />
          <Font font="muted" style={styles.centred}>
            {"Didn't receive a code?"}
          </Font>
          <Pressable onPress={onResendEmail} accessibilityRole="button">
            <Font size="muted" color="accent1" style={styles.centred}>
              Resend email
            </Font>
          </Pressable>
          <Divider />
          <Pressable onPress={onDifferentEmail} accessibilityRole="button">
            <Font size="muted" color="accent1" style={styles.centred}>
              Try a different email
            </Font>
          </Pressable>
        </>
      )}
      {!appConfigured && (
        <>
          <Divider />
          <Pressable onPress={markConfigured} accessibilityRole="button">
            <Font font="muted" style={styles.centred}>
              {"I'll do this later"}
            </Font>
          </Pressable>
        </>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { flexGrow: 1, width: '100%', justifyContent: 'center', gap: spacing.md, padding: spacing.md },
  centred: { textAlign: 'center' },
});
