// The privacy policy named on the sign-in screen, readable before signing in.
import { StyleSheet, View } from 'react-native';

import { AccountPage, PageHeading, PageText } from '../account/AccountPage';

export default function PrivacyPolicyScreen() {
  return (
    <AccountPage
      title="Privacy Policy"
      subtitle="What Lirune keeps, where, and why"
      signedIn={false}
      backTo="/auth"
    >
      <View style={styles.body}>
        <PageHeading>On your device</PageHeading>
        <PageText>
          Your skin profile, check-ins, ritual steps, scans, saved products and bag are kept on this
          device, so that they work without a connection.
        </PageText>
        <PageHeading>On our server</PageHeading>
        <PageText>
          Your account (name, e-mail and a scrambled form of your password, never the password
          itself), a backup of your profile, your check-ins, your ratings and marks of remedies, and
          the posts and comments you share. Products you scan are sent to be analysed against your
          profile.
        </PageText>
        <PageHeading>Who sees it</PageHeading>
        <PageText>
          Only you, apart from your posts and comments, which other members see. We do not sell your
          data or show you advertising based on it.
        </PageText>
        <PageHeading>Your choices</PageHeading>
        <PageText>
          Under Privacy in your profile you can download everything the server holds about you, or
          delete your account and all of it.
        </PageText>
      </View>
    </AccountPage>
  );
}

const styles = StyleSheet.create({ body: { paddingHorizontal: 24, paddingTop: 8 } });
