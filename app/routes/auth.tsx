import * as AppleAuthentication from 'expo-apple-authentication';
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import * as WebBrowser from 'expo-web-browser';
import { useEffect, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { Button, Input, showAlert } from '../components';
import { useAuthStore } from '../core/authStore';
import { COLORS } from '../core/catalogues';
import { useGoogleSignIn } from '../platform/googleSignIn';
import { serverMessage } from '../server/api';
import { fetchGoogleUserInfo } from '../server/googleUserInfo';

// Finishes a browser authorisation that was waiting to return to the app.
WebBrowser.maybeCompleteAuthSession();

type Mode = 'login' | 'register';
type Errors = Partial<Record<'name' | 'email' | 'password', string>>;

const FALLBACK_NAME = 'Lirune User';

function validate(mode: Mode, name: string, email: string, password: string): Errors {
  const errors: Errors = {};
  if (mode === 'register' && name.trim() === '') errors.name = 'Name is required';
  if (!email.includes('@')) errors.email = 'Valid email required';
  if (password.length < 8) errors.password = 'Minimum 8 characters';
  return errors;
}

export default function AuthScreen() {
  const router = useRouter();
  const login = useAuthStore((state) => state.login);
  const register = useAuthStore((state) => state.register);
  const oAuthLogin = useAuthStore((state) => state.oAuthLogin);
  const promptGoogleSignIn = useGoogleSignIn();

  const [mode, setMode] = useState<Mode>('login');
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [googleBusy, setGoogleBusy] = useState(false);
  const [errors, setErrors] = useState<Errors>({});
  const [appleAvailable, setAppleAvailable] = useState(false);

  useEffect(() => {
    // Apple sign-in exists only on Apple's platforms; elsewhere the control stays hidden.
    AppleAuthentication.isAvailableAsync()
      .then((available) => available && setAppleAvailable(true))
      .catch(() => undefined);
  }, []);

  const enterApp = () => {
    router.replace(useAuthStore.getState().isOnboarded ? '/tabs' : '/onboarding');
  };

  const switchMode = (next: Mode) => {
    setMode(next);
    setErrors({});
  };

  const handleSubmit = async () => {
    const found = validate(mode, name, email, password);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    setSubmitting(true);
    try {
      if (mode === 'login') await login(email, password);
      else await register(name, email, password);
      enterApp();
    } catch (error) {
      showAlert('Error', serverMessage(error) ?? 'Something went wrong. Please try again.');
    } finally {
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
        <LinearGradient colors={[COLORS.bark, COLORS.bark2]} style={styles.header}>
          <Text style={styles.wordmark}>lirune</Text>
          <Text style={styles.tagline}>Beauty · Wellness · Intelligence</Text>
        </LinearGradient>

        <View style={styles.body}>
          <View style={styles.modeTrack} accessibilityRole="tablist">
            {(
              [
                ['login', 'Sign In'],
                ['register', 'Create Account'],
              ] as const
            ).map(([value, label]) => (
              <Pressable
                key={value}
                accessibilityRole="tab"
                accessibilityLabel={label}
                accessibilityState={{ selected: mode === value }}
                onPress={() => switchMode(value)}
                style={[styles.modeSegment, mode === value && styles.modeSegmentActive]}
              >
                <Text style={[styles.modeText, mode === value && styles.modeTextActive]}>
                  {label}
                </Text>
              </Pressable>
            ))}
          </View>

          {mode === 'register' && (
            <Input
              label="Full Name"
              placeholder="Your name"
              value={name}
              onChangeText={setName}
              autoCapitalize="words"
              error={errors.name}
            />
          )}
          <Input
            label="Email"
            placeholder="you@example.com"
            value={email}
            onChangeText={setEmail}
            keyboardType="email-address"
            autoCapitalize="none"
            error={errors.email}
          />
          <Input
            label="Password"
            placeholder={mode === 'login' ? 'Your password' : 'Create a password (8+ characters)'}
            value={password}
            onChangeText={setPassword}
            secureTextEntry
            error={errors.password}
          />

          {mode === 'login' && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Forgot password?"
              style={styles.forgot}
              onPress={() => undefined}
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

          <View style={styles.divider}>
            <View style={styles.dividerLine} />
            <Text style={styles.dividerText}>or continue with</Text>
            <View style={styles.dividerLine} />
          </View>

          <View style={styles.providers}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Continue with Google"
              accessibilityState={{ busy: googleBusy, disabled: googleBusy }}
              disabled={googleBusy}
              onPress={handleGoogle}
              style={[styles.google, googleBusy && styles.googleBusy]}
            >
              <Text style={styles.googleMark}>G</Text>
              <Text style={styles.googleText}>
                {googleBusy ? 'Signing in…' : 'Continue with Google'}
              </Text>
            </Pressable>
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
            By continuing you agree to Lirune&apos;s Terms of Service and Privacy Policy.
          </Text>
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.cream },
  scroll: { flexGrow: 1, backgroundColor: COLORS.cream },
  header: { paddingTop: 80, paddingBottom: 44, alignItems: 'center' },
  wordmark: { fontFamily: 'CormorantGaramond_600SemiBold', fontSize: 56, color: COLORS.goldlt },
  tagline: {
    marginTop: 6,
    fontFamily: 'Jost_400Regular',
    fontSize: 11,
    letterSpacing: 2.5,
    textTransform: 'uppercase',
    color: COLORS.gold,
  },
  body: { padding: 24, gap: 4 },
  modeTrack: {
    flexDirection: 'row',
    backgroundColor: COLORS.sandlt,
    borderRadius: 100,
    padding: 4,
    marginBottom: 20,
  },
  modeSegment: { flex: 1, paddingVertical: 11, borderRadius: 100, alignItems: 'center' },
  modeSegmentActive: { backgroundColor: COLORS.white },
  modeText: { fontFamily: 'Jost_500Medium', fontSize: 14, color: COLORS.muted },
  modeTextActive: { color: COLORS.bark },
  forgot: { alignSelf: 'flex-end', paddingVertical: 6, marginBottom: 14 },
  forgotText: { fontFamily: 'Jost_400Regular', fontSize: 13, color: COLORS.amber },
  divider: { flexDirection: 'row', alignItems: 'center', marginVertical: 24, gap: 12 },
  dividerLine: { flex: 1, height: 1, backgroundColor: 'rgba(193,127,62,0.2)' },
  dividerText: { fontFamily: 'Jost_400Regular', fontSize: 12, color: COLORS.muted },
  providers: { gap: 12 },
  google: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    backgroundColor: COLORS.white,
    borderRadius: 100,
    paddingVertical: 14,
    borderWidth: 1.5,
    borderColor: 'rgba(193,127,62,0.2)',
  },
  googleBusy: { opacity: 0.6 },
  googleMark: { fontFamily: 'Jost_600SemiBold', fontSize: 20, color: COLORS.bark },
  googleText: { fontFamily: 'Jost_500Medium', fontSize: 14, color: COLORS.bark },
  apple: { height: 50, width: '100%' },
  terms: {
    marginTop: 28,
    textAlign: 'center',
    fontFamily: 'Jost_400Regular',
    fontSize: 11,
    lineHeight: 16,
    color: COLORS.muted,
  },
});
