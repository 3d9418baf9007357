// The account itself: its name, its e-mail address (confirmed with the password) and its
// password (confirmed with the current one). A new password signs out every other device; this
// one stays signed in. An account that signs in only with Google or Apple has no password here,
// so it changes only its name.
import type { AccountSummary } from '@lirune/contract';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button, Card, Input, TEXT } from '../../components';
import { accountAPI, describeFailure } from '../../api/api';
import { useAuthStore } from '../../core/authStore';
import { AccountPage, PageText } from './AccountPage';
import { COLORS } from '../../components/theme';

const CONNECTION = 'Could not reach Lirune. Please check your connection and try again.';

type Part = 'name' | 'email' | 'password';
/** What a part says after its last try: saved, or why not. */
type Outcome = { ok: boolean; text: string };

export default function AccountScreen() {
  const user = useAuthStore((state) => state.user);
  const updateUser = useAuthStore((state) => state.updateUser);
  const [summary, setSummary] = useState<AccountSummary | null>(null);
  const [name, setName] = useState(user?.name ?? '');
  const [email, setEmail] = useState('');
  const [emailPassword, setEmailPassword] = useState('');
  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [busy, setBusy] = useState<Part | null>(null);
  const [outcomes, setOutcomes] = useState<Partial<Record<Part, Outcome>>>({});

  useEffect(() => {
    let live = true;
    accountAPI
      .get()
      .then((reply) => live && setSummary(reply.data))
      .catch((failure: unknown) => {
        if (live)
          setOutcomes({ name: { ok: false, text: describeFailure(failure, CONNECTION).message } });
      });
    return () => {
      live = false;
    };
  }, []);

  async function run(part: Part, check: () => string | null, call: () => Promise<string>) {
    if (busy) return;
    const problem = check();
    if (problem) {
      setOutcomes((current) => ({ ...current, [part]: { ok: false, text: problem } }));
      return;
    }
    setBusy(part);
    try {
      const text = await call();
      setOutcomes((current) => ({ ...current, [part]: { ok: true, text } }));
    } catch (failure) {
      const text = describeFailure(failure, CONNECTION).message;
      setOutcomes((current) => ({ ...current, [part]: { ok: false, text } }));
    } finally {
      setBusy(null);
    }
  }

  async function keep(reply: AccountSummary) {
    setSummary(reply);
    await updateUser(reply.user);
  }

  const handleName = () =>
    run(
      'name',
      () => (name.trim() === '' ? 'Name is required' : null),
      async () => {
        await keep((await accountAPI.changeName(name)).data);
        return 'Your name is saved.';
      },
    );

  const handleEmail = () =>
    run(
      'email',
      () =>
        !email.includes('@')
          ? 'Valid email required'
          : emailPassword === ''
            ? 'Please enter your password'
            : null,
      async () => {
        const reply = (await accountAPI.changeEmail({ email, password: emailPassword })).data;
        await keep(reply);
        setEmail('');
        setEmailPassword('');
        return `You now sign in with ${reply.user.email}.`;
      },
    );

  const handlePassword = () =>
    run(
      'password',
      () =>
        currentPassword === ''
          ? 'Please enter your current password'
          : newPassword.length < 8
            ? 'Minimum 8 characters'
            : null,
      async () => {
        const reply = await accountAPI.changePassword({ currentPassword, newPassword });
        setCurrentPassword('');
        setNewPassword('');
        return reply.data?.message ?? 'Your password is changed.';
      },
    );

  const shownEmail = summary?.user.email ?? user?.email ?? '';

  return (
    <AccountPage title="Account" subtitle="Your name, e-mail address and password">
      <View style={styles.body}>
        <Card style={styles.card}>
          <Text style={styles.caption} accessibilityRole="header">
            Name
          </Text>
          <Input label="Full Name" value={name} onChangeText={setName} autoCapitalize="words" />
          <Button
            label="Save name"
            fullWidth
            loading={busy === 'name'}
            onPress={() => void handleName()}
          />
          <OutcomeLine outcome={outcomes.name} />
        </Card>

        {summary && !summary.hasPassword ? (
          <Card style={styles.card}>
            <Text style={styles.caption} accessibilityRole="header">
              E-mail and password
            </Text>
            <PageText>
              {`You sign in with ${summary.providers.includes('apple') ? 'Apple' : 'Google'} as ${shownEmail}. Your e-mail address and password are kept there, so you change them there.`}
            </PageText>
          </Card>
        ) : (
          <>
            <Card style={styles.card}>
              <Text style={styles.caption} accessibilityRole="header">
                E-mail address
              </Text>
              <PageText>{`You sign in with ${shownEmail}.`}</PageText>
              <Input
                label="New e-mail address"
                value={email}
                onChangeText={setEmail}
                keyboardType="email-address"
                autoCapitalize="none"
                autoComplete="email"
              />
              <Input
                label="Your password"
                value={emailPassword}
                onChangeText={setEmailPassword}
                secureTextEntry
                autoCapitalize="none"
                autoComplete="current-password"
              />
              <Button
                label="Change e-mail address"
                fullWidth
                loading={busy === 'email'}
                onPress={() => void handleEmail()}
              />
              <OutcomeLine outcome={outcomes.email} />
            </Card>

            <Card style={styles.card}>
              <Text style={styles.caption} accessibilityRole="header">
                Password
              </Text>
              <PageText>A new password signs you out on every other device.</PageText>
              <Input
                label="Current password"
                value={currentPassword}
                onChangeText={setCurrentPassword}
                secureTextEntry
                autoCapitalize="none"
                autoComplete="current-password"
              />
              <Input
                label="New password (8+ characters)"
                value={newPassword}
                onChangeText={setNewPassword}
                secureTextEntry
                autoCapitalize="none"
                autoComplete="new-password"
              />
              <Button
                label="Change password"
                fullWidth
                loading={busy === 'password'}
                onPress={() => void handlePassword()}
              />
              <OutcomeLine outcome={outcomes.password} />
            </Card>
          </>
        )}
      </View>
    </AccountPage>
  );
}

/** What the last try of a part came to, read out as it appears. */
function OutcomeLine({ outcome }: { outcome: Outcome | undefined }) {
  if (!outcome) return null;
  return (
    <Text
      style={[styles.outcome, outcome.ok ? styles.saved : styles.refused]}
      accessibilityLiveRegion="polite"
      role={outcome.ok ? 'status' : 'alert'}
    >
      {outcome.text}
    </Text>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingTop: 20, gap: 16 },
  card: { gap: 12 },
  caption: {
    ...TEXT.bodySemiBold,
    fontSize: 12,
    letterSpacing: 1.5,
    textTransform: 'uppercase',
    color: COLORS.amber,
  },
  outcome: { ...TEXT.body, fontSize: 14, lineHeight: 20 },
  saved: { color: COLORS.sage },
  refused: { color: COLORS.red },
});
