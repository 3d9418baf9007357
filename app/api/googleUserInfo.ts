import axios from 'axios';

import { runtimeSetting } from '../platform/runtimeConfig';

/** What Google's user-info endpoint tells about the signed-in Google account. */
export interface GoogleUserInfo {
  email?: string;
  name?: string;
}

/** Google's user-info endpoint; a setting so that tests can put a stand-in there. */
export const GOOGLE_USERINFO_URL =
  runtimeSetting('EXPO_PUBLIC_GOOGLE_USERINFO_URL') ||
  process.env.EXPO_PUBLIC_GOOGLE_USERINFO_URL ||
  'https://www.googleapis.com/userinfo/v2/me';

/** Asks Google who owns an access token. The reply's status is not examined. */
export async function fetchGoogleUserInfo(accessToken: string): Promise<GoogleUserInfo> {
  const reply = await axios.get<GoogleUserInfo>(GOOGLE_USERINFO_URL, {
    headers: { Authorization: `Bearer ${accessToken}` },
    validateStatus: () => true,
  });
  return reply.data ?? {};
}
