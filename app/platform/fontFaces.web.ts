// The web build's font faces: WOFF2 subsets holding the characters the app shows, made from the
// font packages by scripts/subset-fonts.mjs (a tenth of the full faces' bytes). Same names as on
// phones, so every style reaches the same face.
import CormorantGaramond_300Light_Italic from '../assets/fonts/CormorantGaramond_300Light_Italic.woff2';
import CormorantGaramond_400Regular from '../assets/fonts/CormorantGaramond_400Regular.woff2';
import CormorantGaramond_600SemiBold from '../assets/fonts/CormorantGaramond_600SemiBold.woff2';
import CormorantGaramond_600SemiBold_Italic from '../assets/fonts/CormorantGaramond_600SemiBold_Italic.woff2';
import Jost_300Light from '../assets/fonts/Jost_300Light.woff2';
import Jost_400Regular from '../assets/fonts/Jost_400Regular.woff2';
import Jost_500Medium from '../assets/fonts/Jost_500Medium.woff2';
import Jost_600SemiBold from '../assets/fonts/Jost_600SemiBold.woff2';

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
