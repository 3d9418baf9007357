// A new password by e-mail: the address first, then the 6-digit code from the mail with the
// new password. Reached from "Forgot password?" on the sign-in screen, signed out.
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button, HeaderBand, Input, showAlert, TEXT } from '../../components';
import { describeFailure, serverMessage } from '../../api/api';
import { usePasswordReset } from '../../api/usePasswordReset';
import { COLORS } from '../../components/theme';

const CONNECTION = 'Could not reach Lirune. Please check your connection and try again.';

export default function ForgotPasswordScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ email?: string }>();
  const [email, setEmail] = useState(params.email ?? '');
  const [sentMessage, setSentMessage] = useState<string | undefined>(undefined);
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<{ email?: string; code?: string; password?: string }>({});
  const { askCode, change } = usePasswordReset();
  const busy = askCode.isPending || change.isPending;

  function handleSend() {
    if (busy) return;
    if (!email.includes('@')) {
      setErrors({ email: 'Valid email required' });
      return;
    }
    setErrors({});
    askCode.mutate(email, {
      onSuccess: (data) => setSentMessage(data?.message ?? 'A code is on its way to this address.'),
      onError: (failure) =>
        showAlert('Could not send the code', describeFailure(failure, CONNECTION).message),
    });
  }

  function handleReset() {
    if (busy) return;
    const next: typeof errors = {};
    if (!/^\s*\d{6}\s*$/.test(code)) next.code = 'The 6 digits from the e-mail';
    if (password.length < 8) next.password = 'Minimum 8 characters';
    setErrors(next);
    if (Object.keys(next).length > 0) return;
    change.mutate(
      { email, code, password },
      {
        onSuccess: (data) => {
          showAlert('Password changed', data?.message ?? 'Please sign in with your new password.');
          // Back to the sign-in screen this page was opened from, or a fresh one.
          if (router.canGoBack()) router.back();
          else router.replace('/auth');
        },
        onError: (failure) => {
          // The server's reason (a wrong or used code) goes under the code field.
          const message = serverMessage(failure);
          if (message) setErrors({ code: message });
          else showAlert('Could not change the password', CONNECTION);
        },
      },
    );
  }

  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <HeaderBand title="New password" subtitle="We will e-mail you a code" back backTo="/auth" />
        <View style={styles.body}>
          <Input
            label="Email"
            value={email}
            onChangeText={setEmail}
            keyboardType="email-address"
            autoCapitalize="none"
            autoComplete="email"
            textContentType="emailAddress"
            error={errors.email}
            onSubmitEditing={() => void handleSend()}
          />
          <Button
            label={sentMessage ? 'Send a new code' : 'Send code'}
            variant={sentMessage ? 'secondary' : 'primary'}
            fullWidth
            loading={busy && !sentMessage}
            onPress={() => void handleSend()}
          />
          {sentMessage ? (
            <View style={styles.second} testID="reset-step">
              <Text style={styles.sent} accessibilityLiveRegion="polite">
                {sentMessage}
              </Text>
              <Input
                label="Code"
                value={code}
                onChangeText={setCode}
                keyboardType="number-pad"
                autoComplete="one-time-code"
                textContentType="oneTimeCode"
                error={errors.code}
              />
              <Input
                label="New password"
                value={password}
                onChangeText={setPassword}
                secureTextEntry
                autoCapitalize="none"
                autoComplete="new-password"
                textContentType="newPassword"
                error={errors.password}
                onSubmitEditing={() => void handleReset()}
              />
              <Button
                label="Set new password"
                fullWidth
                loading={busy}
                onPress={() => void handleReset()}
              />
            </View>
          ) : null}
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.cream },
  content: { flexGrow: 1, paddingBottom: 40 },
  body: { paddingHorizontal: 24, paddingTop: 24, gap: 14 },
  second: { gap: 14, marginTop: 10 },
  sent: { ...TEXT.body, lineHeight: 21, color: COLORS.bark },
});
