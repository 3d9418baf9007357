// The font faces the root layout loads. Phones bundle the full TrueType faces from the font
// packages; the web build loads subsets (fontFaces.web.ts).
import { useFonts } from 'expo-font';

import { CormorantGaramond_300Light_Italic } from '@expo-google-fonts/cormorant-garamond/300Light_Italic';
import { CormorantGaramond_400Regular } from '@expo-google-fonts/cormorant-garamond/400Regular';
import { CormorantGaramond_600SemiBold } from '@expo-google-fonts/cormorant-garamond/600SemiBold';
import { CormorantGaramond_600SemiBold_Italic } from '@expo-google-fonts/cormorant-garamond/600SemiBold_Italic';
import { Jost_300Light } from '@expo-google-fonts/jost/300Light';
import { Jost_400Regular } from '@expo-google-fonts/jost/400Regular';
import { Jost_500Medium } from '@expo-google-fonts/jost/500Medium';
import { Jost_600SemiBold } from '@expo-google-fonts/jost/600SemiBold';

export const FONT_FACES = {
  CormorantGaramond_400Regular,
  CormorantGaramond_600SemiBold,
  CormorantGaramond_600SemiBold_Italic,
  CormorantGaramond_300Light_Italic,
  Jost_300Light,
  Jost_400Regular,
  Jost_500Medium,
  Jost_600SemiBold,
};

/**
 * Loads the faces at once and tells whether the root layout may draw: on a phone, once they have
 * loaded or failed, which takes a moment under the splash screen since they come with the app.
 */
export function useFontFaces(_firstScreenReady: boolean): boolean {
  const [loaded, failed] = useFonts(FONT_FACES);
  return loaded || failed != null;
}
