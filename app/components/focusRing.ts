import { Platform, type TextStyle } from 'react-native';

/**
 * Fields that draw their own focus border turn the browser's focus ring off, or
 * the web shows both. (`outline-width: 0` does not hide Chromium's "auto" ring;
 * only `outline-style: none` does, a value React Native's types do not list.)
 */
export const WITHOUT_BROWSER_FOCUS_RING: TextStyle =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : {};
