// Privacy: what is kept where, a copy of it all as one JSON file, and deleting the account.
import type { AccountExport } from '@lirune/contract';
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BottomSheet, Button, Card, Input, showAlert, TEXT } from '../../components';
import { useAuthStore } from '../../core/authStore';
import { timestamp } from '../../core/clock';
import { localAccountData } from '../../core/localStore';
import { saveTextFile } from '../../platform/saveFile';
import { accountAPI, describeFailure } from '../../api/api';
import { useAccountDeletion, useProfileBackup } from '../../api/useProfileBackup';
import { AccountPage, PageHeading, PageText } from './AccountPage';
import { COLORS } from '../../components/theme';

/** What an account without a password types to confirm. */
const CONFIRMATION_WORD = 'DELETE';

/** The file's contents: the server's records and the device's, each as they are kept. */
export function exportDocument(server: AccountExport, device: Record<string, unknown>) {
  return { app: 'Lirune', exportedAt: timestamp(), server, device };
}

export default function PrivacyScreen() {
  const router = useRouter();
  const logout = useAuthStore((state) => state.logout);
  const [downloading, setDownloading] = useState(false);
  const [confirmOpen, setConfirmOpen] = useState(false);
  const [secret, setSecret] = useState('');
  const [deleting, setDeleting] = useState(false);
  const [refusal, setRefusal] = useState<string | undefined>(undefined);
  const backup = useProfileBackup();
  const deletion = useAccountDeletion();
  // How the account signs in decides what confirms the deletion; unknown (offline), both are
  // offered.
  const [hasPassword, setHasPassword] = useState<boolean | undefined>(undefined);

  useEffect(() => {
    let live = true;
    accountAPI
      .get()
      .then((reply) => live && setHasPassword(reply.data.hasPassword))
      .catch(() => {
        // Not known: the sheet offers the password or the typed word, as the server takes either.
      });
    return () => {
      live = false;
    };
  }, []);

  const confirmation =
    hasPassword === true
      ? { text: 'Enter your password to confirm.', label: 'Password' }
      : hasPassword === false
        ? {
            text: `You sign in with Google or Apple: type ${CONFIRMATION_WORD} to confirm.`,
            label: `Type ${CONFIRMATION_WORD}`,
          }
        : {
            text: `Enter your password to confirm. If you sign in with Google or Apple, type ${CONFIRMATION_WORD} instead.`,
            label: `Password or ${CONFIRMATION_WORD}`,
          };

  async function handleDownload() {
    if (downloading) return;
    setDownloading(true);
    try {
      const data = await backup.mutateAsync();
      const document = exportDocument(data, localAccountData.export());
      const day = timestamp().slice(0, 10);
      await saveTextFile(
        `lirune-data-${day}.json`,
        JSON.stringify(document, null, 2),
        'application/json',
      );
    } catch (failure) {
      showAlert(
        'Could not download',
        describeFailure(failure, 'Please check your connection and try again.').message,
      );
    } finally {
      setDownloading(false);
    }
  }

  function openConfirm() {
    setSecret('');
    setRefusal(undefined);
    setConfirmOpen(true);
  }

  async function handleDelete() {
    if (deleting || secret.trim() === '') return;
    setDeleting(true);
    setRefusal(undefined);
    const typedWord =
      hasPassword === false ||
      (hasPassword === undefined && secret.trim().toUpperCase() === CONFIRMATION_WORD);
    try {
      await deletion.mutateAsync(typedWord ? { confirmation: secret } : { password: secret });
    } catch (failure) {
      setRefusal(
        describeFailure(
          failure,
          'Could not reach Lirune. Please check your connection and try again.',
        ).message,
      );
      setDeleting(false);
      return;
    }
    // The server has forgotten the account: the device does too, then signs out.
    try {
      localAccountData.forget();
    } catch {
      // The device could not delete its copy now; signing out hides it from everyone else.
    }
    setConfirmOpen(false);
    setDeleting(false);
    await logout().catch(() => undefined);
    router.replace('/auth');
    showAlert('Account deleted', 'Your account and everything it held are gone.');
  }

  return (
    <AccountPage title="Privacy" subtitle="Your data, and leaving">
      <View style={styles.body}>
        <PageHeading>On this device</PageHeading>
        <PageText>
          Your skin profile and its Health details, check-ins, ritual steps, scans, saved products,
          your bag and your reminder setting are kept on this device, for your account only. Someone
          else signing in here sees none of them.
        </PageText>
        <PageHeading>On the Lirune server</PageHeading>
        <PageText>
          Your account (name, e-mail and a scrambled form of your password), a backup of your skin
          profile with its Health details, your check-ins, your posts, comments and likes, your
          ratings and your saved remedies. Posts and comments are seen by other members; everything
          else is yours alone.
        </PageText>

        <Card style={styles.card}>
          <Text style={styles.cardTitle}>Download my data</Text>
          <PageText>
            One JSON file with everything the server and this device keep about your account.
          </PageText>
          <Button
            label={downloading ? 'Preparing...' : 'Download my data'}
            fullWidth
            loading={downloading}
            onPress={() => void handleDownload()}
          />
        </Card>

        <Card style={styles.card}>
          <Text style={styles.cardTitle}>Delete my account</Text>
          <PageText>
            Removes your account and everything that names you, on the server and on this device.
            This cannot be undone.
          </PageText>
          <Button label="Delete my account" variant="secondary" fullWidth onPress={openConfirm} />
        </Card>
      </View>

      <BottomSheet
        visible={confirmOpen}
        onClose={() => setConfirmOpen(false)}
        title="Delete your account?"
      >
        <PageText>{confirmation.text}</PageText>
        <Input
          label={confirmation.label}
          value={secret}
          onChangeText={setSecret}
          secureTextEntry={
            hasPassword !== false && secret.trim().toUpperCase() !== CONFIRMATION_WORD
          }
          autoCapitalize="none"
          autoComplete="current-password"
          error={refusal}
          onSubmitEditing={() => void handleDelete()}
        />
        <View style={styles.sheetButtons}>
          <Button
            label={deleting ? 'Deleting...' : 'Delete for good'}
            fullWidth
            disabled={secret.trim() === ''}
            onPress={() => void handleDelete()}
          />
          <Button
            label="Cancel"
            variant="secondary"
            fullWidth
            onPress={() => setConfirmOpen(false)}
          />
        </View>
      </BottomSheet>
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingTop: 8 },
  card: { marginTop: 16, gap: 8 },
  cardTitle: { ...TEXT.cardTitle, color: COLORS.bark },
  sheetButtons: { gap: 10, marginTop: 12, marginBottom: 24 },
});
