// Settings the web server hands the app when it serves it (core/config.ts reads the server's
// address from here). scripts/lib/staticServer.mjs loads
// /config.js before the bundle, which sets globalThis.LIRUNE_CONFIG (EXPO_PUBLIC_* names), so a
// build made once can talk to a server whose address is known only at run time. Phones and
// servers that send no such script leave it unset: the values baked in at build time hold.

/** Names the server may set, each overriding the build-time value of the same name. */
export type RuntimeSettingName =
  | 'EXPO_PUBLIC_API_URL'
  | 'EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID'
  | 'EXPO_PUBLIC_GOOGLE_AUTH_URL'
  | 'EXPO_PUBLIC_GOOGLE_USERINFO_URL';

/** The value the serving web server gave for name, or undefined (none given, or not text). */
export function runtimeSetting(name: RuntimeSettingName): string | undefined {
  const config = (globalThis as { LIRUNE_CONFIG?: unknown }).LIRUNE_CONFIG;
  if (typeof config !== 'object' || config === null) return undefined;
  const value = (config as Record<string, unknown>)[name];
  return typeof value === 'string' && value !== '' ? value : undefined;
}
