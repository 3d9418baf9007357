import * as AppleAuthentication from 'expo-apple-authentication';
import { Link, useRouter } from 'expo-router';
import * as WebBrowser from 'expo-web-browser';
import { useEffect, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type TextInput,
} from 'react-native';

import {
  Button,
  TEXT,
  HeaderBand,
  Input,
  SegmentedSwitch,
  showAlert,
  touchArea,
} from '../../components';
import { useAuthStore } from '../../core/authStore';
import { FormBox } from '../../platform/FormBox';
import { googleSignInAvailable, useGoogleSignIn } from '../../platform/googleSignIn';
import { GoogleButton } from './GoogleButton';
import { validate, type Errors, type Mode } from './validate';
import { describeFailure } from '../../api/api';
import { fetchGoogleUserInfo } from '../../api/googleUserInfo';
import { COLORS, TINTS } from '../../components/theme';

// Finishes a browser authorisation that was waiting to return to the app.
WebBrowser.maybeCompleteAuthSession();

const FALLBACK_NAME = 'Lirune User';

const MODES: readonly { value: Mode; label: string }[] = [
  { value: 'login', label: 'Sign In' },
  { value: 'register', label: 'Create Account' },
];

/** The server's reason; without any reply, that the server could not be reached. */
const SIGN_IN_FAILURE = {
  text: 'Something went wrong. Please try again.',
  offline: 'Lirune could not reach its server. Check your connection and try again.',
};

export default function AuthScreen() {
  const router = useRouter();
  const login = useAuthStore((state) => state.login);
  const register = useAuthStore((state) => state.register);
  const oAuthLogin = useAuthStore((state) => state.oAuthLogin);
  const sessionNotice = useAuthStore((state) => state.sessionNotice);
  const promptGoogleSignIn = useGoogleSignIn();

  const [mode, setMode] = useState<Mode>('login');
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [googleBusy, setGoogleBusy] = useState(false);
  const [errors, setErrors] = useState<Errors>({});
  const [appleAvailable, setAppleAvailable] = useState(false);
  const emailField = useRef<TextInput>(null);
  const passwordField = useRef<TextInput>(null);
  // Enter can arrive again before the busy button is drawn; the ref stops a second submission.
  const submittingRef = useRef(false);

  useEffect(() => {
    // Apple sign-in exists only on Apple's platforms; elsewhere the control stays hidden.
    AppleAuthentication.isAvailableAsync()
      .then((available) => available && setAppleAvailable(true))
      .catch(() => undefined);
  }, []);

  // The server ended the session: the user is told why they are here, once.
  useEffect(() => {
    if (sessionNotice === null) return;
    showAlert(sessionNotice);
    useAuthStore.getState().clearSessionNotice();
  }, [sessionNotice]);

  const enterApp = () => {
    router.replace(useAuthStore.getState().isOnboarded ? '/tabs' : '/onboarding');
  };

  const switchMode = (next: Mode) => {
    setMode(next);
    setErrors({});
  };

  const handleSubmit = async () => {
    if (submittingRef.current) return;
    const found = validate(mode, name, email, password);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    submittingRef.current = true;
    setSubmitting(true);
    try {
      if (mode === 'login') await login(email, password);
      else await register(name, email, password);
      enterApp();
    } catch (error) {
      showAlert('Error', describeFailure(error, SIGN_IN_FAILURE).message);
    } finally {
      submittingRef.current = false;
      setSubmitting(false);
    }
  };

  const handleGoogle = async () => {
    if (googleBusy) return;
    setGoogleBusy(true);
    try {
      const result = await promptGoogleSignIn();
      if (result.type !== 'success') return;
      const info = await fetchGoogleUserInfo(result.accessToken);
      await oAuthLogin('google', result.accessToken, info.email ?? '', info.name || FALLBACK_NAME);
      enterApp();
    } catch {
      showAlert('Sign in failed', 'Google Sign-In was unsuccessful. Please try again.');
    } finally {
      setGoogleBusy(false);
    }
  };

  const handleApple = async () => {
    try {
      const credential = await AppleAuthentication.signInAsync({
        requestedScopes: [
          AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
          AppleAuthentication.AppleAuthenticationScope.EMAIL,
        ],
      });
      const fullName = [credential.fullName?.givenName, credential.fullName?.familyName]
        .filter((part) => part)
        .join(' ');
      await oAuthLogin(
        'apple',
        credential.identityToken ?? '',
        credential.email ?? '',
        fullName || FALLBACK_NAME,
      );
      enterApp();
    } catch (error) {
      if ((error as { code?: string } | null)?.code === 'ERR_REQUEST_CANCELED') return;
      showAlert('Sign in failed', 'Apple Sign-In was unsuccessful. Please try again.');
    }
  };

  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <HeaderBand safeArea={false} topSpace={80} style={styles.header}>
          <Text style={styles.wordmark}>lirune</Text>
          <Text style={styles.tagline}>Beauty · Wellness · Intelligence</Text>
        </HeaderBand>

        <View style={styles.body}>
          <SegmentedSwitch
            segments={MODES}
            selected={mode}
            onSelect={switchMode}
            accessibilityLabel="Sign in or create an account"
            style={styles.modeSwitch}
          />

          <FormBox onSubmit={handleSubmit}>
            {mode === 'register' && (
              <Input
                label="Full Name"
                placeholder="Your name"
                value={name}
                onChangeText={setName}
                autoCapitalize="words"
                autoComplete="name"
                textContentType="name"
                returnKeyType="next"
                submitBehavior="submit"
                onSubmitEditing={() => emailField.current?.focus()}
                error={errors.name}
              />
            )}
            <Input
              ref={emailField}
              label="Email"
              placeholder="you@example.com"
              value={email}
              onChangeText={setEmail}
              keyboardType="email-address"
              autoCapitalize="none"
              autoComplete="email"
              textContentType="emailAddress"
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => passwordField.current?.focus()}
              error={errors.email}
            />
            {/* Enter here submits, as the main button does. */}
            <Input
              ref={passwordField}
              label="Password"
              placeholder={mode === 'login' ? 'Your password' : 'Create a password (8+ characters)'}
              value={password}
              onChangeText={setPassword}
              secureTextEntry
              autoComplete={mode === 'login' ? 'current-password' : 'new-password'}
              textContentType={mode === 'login' ? 'password' : 'newPassword'}
              returnKeyType="go"
              onSubmitEditing={handleSubmit}
              error={errors.password}
            />
          </FormBox>

          {mode === 'login' && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Forgot password?"
              style={[touchArea(98, 19), styles.forgot]}
              onPress={() =>
                router.push({ pathname: '/forgot-password', params: email ? { email } : {} })
              }
            >
              <Text style={styles.forgotText}>Forgot password?</Text>
            </Pressable>
          )}

          <Button
            label={mode === 'login' ? 'Sign In' : 'Create Account'}
            onPress={handleSubmit}
            size="lg"
            fullWidth
            loading={submitting}
          />

          {/* Only the ways this build can complete are offered: a build without a Google
              client id shows no Google control, a platform without Apple sign-in no Apple one. */}
          {(googleSignInAvailable || appleAvailable) && (
            <View style={styles.divider}>
              <View style={styles.dividerLine} />
              <Text style={styles.dividerText}>or continue with</Text>
              <View style={styles.dividerLine} />
            </View>
          )}

          <View style={styles.providers}>
            {googleSignInAvailable && <GoogleButton busy={googleBusy} onPress={handleGoogle} />}
            {appleAvailable && (
              <AppleAuthentication.AppleAuthenticationButton
                buttonType={AppleAuthentication.AppleAuthenticationButtonType.CONTINUE}
                buttonStyle={AppleAuthentication.AppleAuthenticationButtonStyle.BLACK}
                cornerRadius={100}
                style={styles.apple}
                onPress={handleApple}
              />
            )}
          </View>

          <Text style={styles.terms}>
            By continuing you agree to Lirune&apos;s{' '}
            <Link href="/terms" style={styles.termsLink}>
              Terms of Service
            </Link>{' '}
            and{' '}
            <Link href="/privacy-policy" style={styles.termsLink}>
              Privacy Policy
            </Link>
            .
          </Text>
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.cream },
  scroll: { flexGrow: 1, backgroundColor: COLORS.cream },
  header: { paddingHorizontal: 0, paddingBottom: 44, alignItems: 'center' },
  wordmark: { ...TEXT.display, fontSize: 56, color: COLORS.goldlt },
  tagline: {
    ...TEXT.body,
    marginTop: 6,
    fontSize: 12,
    letterSpacing: 2.5,
    textTransform: 'uppercase',
    color: COLORS.gold,
  },
  body: { padding: 24, gap: 4 },
  modeSwitch: { marginBottom: 20 },
  // The link's text keeps its place (6 below the field, 20 above the button) inside its
  // enlarged touch area.
  forgot: { alignSelf: 'flex-end', marginTop: -7, marginBottom: 7 },
  forgotText: { ...TEXT.body, fontSize: 13, color: COLORS.amber },
  divider: { flexDirection: 'row', alignItems: 'center', marginVertical: 24, gap: 12 },
  dividerLine: { flex: 1, height: 1, backgroundColor: TINTS.amber20 },
  dividerText: { ...TEXT.body, fontSize: 12, color: COLORS.muted },
  providers: { gap: 12 },
  apple: { height: 50, width: '100%' },
  terms: {
    ...TEXT.body,
    marginTop: 28,
    textAlign: 'center',
    fontSize: 12,
    lineHeight: 16,
    color: COLORS.muted,
  },
  termsLink: { ...TEXT.bodyMedium, color: COLORS.amber, textDecorationLine: 'underline' },
});
