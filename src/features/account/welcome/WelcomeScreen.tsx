import { useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useQuillmontApiCallback } from '@/services/api/client';
import { authErrorMessage, isAuthServiceError, useAuthClient } from '@/services/auth';
import { config, spacing } from '@/services/config';
import { setSecureItem } from '@/services/platform/secureStore';
import { APP_CONFIGURED_KEY, useSessionContext } from '@/services/session';
import type { SessionUser } from '@/services/sessionContext';
import { useL9k } from '@/services/theme';
import { onLogin } from '@/services/tracking';
import { handleError, systemAlert } from '@/services/errors';
import { Button } from '@/ui/Button';
import { Divider } from '@/ui/Divider';
import { ErrorScreen } from '@/ui/ErrorScreen';
import { Font } from '@/ui/Font';
import { Input, type InputProps } from '@/ui/Input';
import { LoadingScreen } from '@/ui/LoadingScreen';

const FAILURE = 'Something went wrong, please try again or contact support';

function failureMessage(error: unknown): string {
  return (isAuthServiceError(error) && authErrorMessage(error)) || FAILURE;
}

// Android's autofill names the e-mailed or texted code differently from the browsers.
const CODE_AUTOFILL = Platform.OS === 'android' ? 'sms-otp' : 'one-time-code';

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
  const [sessionPending, setSessionPending] = useState(false);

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
    } catch (error) {
      systemAlert(failureMessage(error));
      setBusy(false);
      return;
    }
    await finishSignIn();
  };

  // The member is signed in from here: what follows may fail, but it must not say otherwise.
  const finishSignIn = async () => {
    setBusy(true);
    const quietly = (error: unknown, step: string) => handleError('sign_in', error, { step }, { graceful: true });
    let user: SessionUser | undefined;
    try {
      // The user of the refreshed session, not the one this render saw.
      ({ user } = await refetchSession());
    } catch (error) {
      await quietly(error, 'refetch_session');
    }
    if (!user) {
      // The code step no longer applies (the code is spent): fetching the session again is what is left.
      setSessionPending(true);
      setBusy(false);
      return;
    }
    setSessionPending(false);
    if (!appConfigured) {
      try {
        await setSecureItem(APP_CONFIGURED_KEY, 'true');
      } catch (error) {
        await quietly(error, 'store_app_configured');
      }
      setAppConfigured(true);
    }
    try {
      await onLogin({ user });
    } catch (error) {
      await quietly(error, 'on_login');
    }
    setBusy(false);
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

  const later = !appConfigured && (
    <>
      <Divider />
      <Pressable onPress={markConfigured} accessibilityRole="button">
        <Font font="muted" style={styles.centred}>
          {"I'll do this later"}
        </Font>
      </Pressable>
    </>
  );

  if (sessionPending) {
    return (
      <ScrollView style={{ backgroundColor: colors.bg }} contentContainerStyle={styles.column}>
        <ErrorScreen retry={() => void finishSignIn()} />
        {later}
      </ScrollView>
    );
  }

  return (
    <ScrollView
      style={{ backgroundColor: colors.bg }}
      contentContainerStyle={styles.column}
      keyboardShouldPersistTaps="handled"
    >
      {step === 'email' ? (
        <StepForm
          title="Welcome to Quillmont"
          subtitle="Please enter your email address to continue"
          label="Email Address"
          onContinue={onSubmitEmail}
          testID="email"
          input={{
            value: email,
            onChangeText: setEmail,
            autoComplete: 'email',
            keyboardType: 'email-address',
            placeholder: 'Enter email',
          }}
        />
      ) : (
        <>
          <StepForm
            title="Check Your Email"
            subtitle="We sent you a verification code"
            label="Verification Code"
            onContinue={onSubmitCode}
            testID="code"
            input={{
              value: code,
              onChangeText: setCode,
              autoComplete: CODE_AUTOFILL,
              keyboardType: 'number-pad',
              placeholder: '000000',
            }}
          />
          <Font font="muted" style={styles.centred}>
            {"Didn't receive a code?"}
          </Font>
          <TextButton text="Resend email" onPress={onResendEmail} />
          <Divider />
          <TextButton text="Try a different email" onPress={onDifferentEmail} />
        </>
      )}
      {later}
    </ScrollView>
  );
}

type StepFormProps = {
  title: string;
  subtitle: string;
  label: string;
  input: InputProps;
  onContinue: () => void;
  testID: string;
};

function StepForm({ title, subtitle, label, input, onContinue, testID }: StepFormProps) {
  return (
    <>
      {/* One heading: the column's gap goes around it, not between its lines. */}
      <View>
        <Font font="h2" style={styles.centred}>
          {title}
        </Font>
        <Font font="muted" style={styles.centred}>
          {subtitle}
        </Font>
      </View>
      <Divider gap="sm" />
      <Font weight="600">{label}</Font>
      <Input {...input} autoCapitalize="none" onSubmitEditing={onContinue} testID={`${testID}-input`} />
      <Button text="Continue" onPress={onContinue} testID={`${testID}-continue`} />
    </>
  );
}

function TextButton({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button">
      <Font size="muted" color="accent1" style={styles.centred}>
        {text}
      </Font>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  column: { flexGrow: 1, width: '100%', justifyContent: 'center', gap: spacing.md, padding: spacing.md },
  centred: { textAlign: 'center' },
});
