// The terms a user agrees to on the sign-in screen, readable before signing in.
import { StyleSheet, View } from 'react-native';

import { AccountPage, PageHeading, PageText } from '../account/AccountPage';

export default function TermsScreen() {
  return (
    <AccountPage
      title="Terms of Service"
      subtitle="What Lirune is, and what it is not"
      signedIn={false}
      backTo="/auth"
    >
      <View style={styles.body}>
        <PageHeading>Information, not advice</PageHeading>
        <PageText>
          Lirune gives information and suggestions about skin care, ingredients and traditional
          remedies, matched to the profile you give it. It does not diagnose, treat or give medical
          or dermatological advice. See a qualified professional about a medical concern, before
          using a remedy while pregnant or breastfeeding, or alongside a medicine.
        </PageText>
        <PageHeading>Your account</PageHeading>
        <PageText>
          Keep your password to yourself; you are responsible for what is done with your account.
          You can download what Lirune holds about you, or delete your account, at any time under
          Privacy in your profile.
        </PageText>
        <PageHeading>The community</PageHeading>
        <PageText>
          Posts and comments are seen by other members. Share only what you would say in public, be
          kind, and do not sell, advertise or give medical instructions. Posts that break these
          rules may be removed.
        </PageText>
        <PageHeading>Products and prices</PageHeading>
        <PageText>
          Product details, matches and prices are shown as found and may change; check a product’s
          own label before you buy or use it.
        </PageText>
      </View>
    </AccountPage>
  );
}

const styles = StyleSheet.create({ body: { paddingHorizontal: 24, paddingTop: 8 } });
