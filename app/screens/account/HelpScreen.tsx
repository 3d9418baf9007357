// Help & support: short answers about how Lirune works, the disclaimer, the version, and a way
// to report a problem by e-mail with the version and platform filled in.
import Constants from 'expo-constants';
import { Linking, Platform, StyleSheet, Text, View } from 'react-native';

import { Button, Card, showAlert, TEXT } from '../../components';
import { AccountPage, PageText } from './AccountPage';
import { COLORS } from '../../components/theme';

const DISCLAIMER =
  'Lirune is an information and personalisation platform. It does not provide medical or dermatological advice. Always consult a qualified professional for medical concerns.';

const ANSWERS: readonly { question: string; answer: string }[] = [
  {
    question: 'How does the ingredient analysis work?',
    answer:
      'Lirune reads the ingredient list of a product, finds each ingredient in its own tables and weighs it against your skin profile: what it does, whether it tends to clog pores, whether it is a known fragrance allergen, and whether it is a concern for deeper skin tones, in pregnancy or for a vegan. The same rules give the same answer every time. What the app calls AI (this analysis, the AI-matched products and the remedy guide) is these written rules at work over its own tables, not a chatbot or a language model.',
  },
  {
    question: 'Where do its facts come from?',
    answer:
      'From CosIng, the European Commission’s inventory of cosmetic ingredients and their functions; from the annexes of the EU Cosmetics Regulation, which list restricted and banned substances and the fragrance allergens that must be named on a label; and from published research that our team has read and summarised in its own words.',
  },
  {
    question: 'What do the remedy evidence levels mean?',
    answer:
      'Traditional: used for generations, but not tested in studies. Emerging: early findings, such as laboratory work or small trials, point the same way. Supported: trials in people back the use. A remedy never gets a higher level than its sources allow, and every remedy lists its cautions.',
  },
  {
    question: 'Why does the remedy guide ask who a question is for?',
    answer:
      'A pharmacist asks first: who it is for, how old they are, whether they are pregnant or breastfeeding, which medicines they take and which conditions they have. The guide does the same, with “Who is this for?” and the Health details on your profile. Danger signs come first: then it tells you where to go and how soon, and suggests no remedy. When it cannot tell who is asking, it offers only what is safe for anyone, and nothing to take by mouth.',
  },
  {
    question: 'What is private?',
    answer:
      'Your check-ins, rituals, scans, saved products and bag live on your device for your account. The server keeps your account and a backup of your profile, check-ins, rituals, saved products and bag, so that each of your devices shows the same, and your ratings. Only your posts and comments are seen by other members. Privacy in your profile lets you download all of it or delete your account.',
  },
];

const version = Constants.expoConfig?.version ?? 'unknown';
const supportEmail = (Constants.expoConfig?.extra as { supportEmail?: string } | undefined)
  ?.supportEmail;

/** The mailto: address of a problem report, with the version and platform in the body. */
export function reportLink(address: string, appVersion: string, platform: string): string {
  const subject = 'A problem with Lirune';
  const body = `What happened:\n\n\nWhat I expected:\n\n\n---\nLirune ${appVersion}\nPlatform: ${platform}`;
  return `mailto:${address}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}

function platformName(): string {
  // A browser has no platform version of its own (react-native-web reports "0.0.0"): name the
  // browser instead.
  if (Platform.OS === 'web') {
    return typeof navigator === 'undefined' ? 'web' : `web, ${navigator.userAgent}`;
  }
  return `${Platform.OS} ${String(Platform.Version ?? '')}`.trim();
}

export default function HelpScreen() {
  async function handleReport() {
    if (!supportEmail) return;
    try {
      await Linking.openURL(reportLink(supportEmail, version, platformName()));
    } catch {
      showAlert('No mail app', `Please write to ${supportEmail}.`);
    }
  }

  return (
    <AccountPage title="Help & support" subtitle="Answers, and a way to reach us" signedIn={false}>
      <View style={styles.body}>
        {ANSWERS.map((entry) => (
          <Card key={entry.question} style={styles.card}>
            <Text style={styles.question} accessibilityRole="header">
              {entry.question}
            </Text>
            <PageText>{entry.answer}</PageText>
          </Card>
        ))}
        {supportEmail ? (
          <View style={styles.report}>
            <Button label="Report a problem" fullWidth onPress={() => void handleReport()} />
            <Text style={styles.small}>{`Opens an e-mail to ${supportEmail}`}</Text>
          </View>
        ) : null}
        <Text style={styles.small}>{DISCLAIMER}</Text>
        <Text style={[styles.small, styles.version]}>{`Lirune  ·  v${version}`}</Text>
      </View>
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingTop: 16 },
  card: { marginBottom: 14, gap: 6 },
  question: { ...TEXT.cardTitle, color: COLORS.bark },
  report: { marginVertical: 16, gap: 8 },
  small: { ...TEXT.caption, lineHeight: 17, color: COLORS.muted, textAlign: 'center' },
  version: { marginTop: 12 },
});
