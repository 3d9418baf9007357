// The web build's font faces: WOFF2 subsets holding the characters the app shows, made from the
// font packages by scripts/subset-fonts.mjs (a tenth of the full faces' bytes). Same names as on
// phones, so every style reaches the same face.
//
// A browser fetches them over the network, so the first screen does not wait for them: it draws
// in the browser's own faces, and each face swaps in when it has arrived. Their download starts
// once the first screen has drawn (the browser's first idle moment after the database is open),
// so that it shares the line neither with what that screen needs (the bundle, the database's
// engine) nor with its drawing.
import { FontDisplay, loadAsync, type FontResource } from 'expo-font';
import { useEffect, useRef } from 'react';

import CormorantGaramond_300Light_Italic from '../assets/fonts/CormorantGaramond_300Light_Italic.woff2';
import CormorantGaramond_400Regular from '../assets/fonts/CormorantGaramond_400Regular.woff2';
import CormorantGaramond_600SemiBold from '../assets/fonts/CormorantGaramond_600SemiBold.woff2';
import CormorantGaramond_600SemiBold_Italic from '../assets/fonts/CormorantGaramond_600SemiBold_Italic.woff2';
import Jost_300Light from '../assets/fonts/Jost_300Light.woff2';
import Jost_400Regular from '../assets/fonts/Jost_400Regular.woff2';
import Jost_500Medium from '../assets/fonts/Jost_500Medium.woff2';
import Jost_600SemiBold from '../assets/fonts/Jost_600SemiBold.woff2';

const swapIn = (uri: number): FontResource => ({ uri, display: FontDisplay.SWAP });

export const FONT_FACES = {
  CormorantGaramond_400Regular: swapIn(CormorantGaramond_400Regular),
  CormorantGaramond_600SemiBold: swapIn(CormorantGaramond_600SemiBold),
  CormorantGaramond_600SemiBold_Italic: swapIn(CormorantGaramond_600SemiBold_Italic),
  CormorantGaramond_300Light_Italic: swapIn(CormorantGaramond_300Light_Italic),
  Jost_300Light: swapIn(Jost_300Light),
  Jost_400Regular: swapIn(Jost_400Regular),
  Jost_500Medium: swapIn(Jost_500Medium),
  Jost_600SemiBold: swapIn(Jost_600SemiBold),
};

/** The longest the faces wait for an idle moment of a busy page. */
const IDLE_TIMEOUT_MS = 1500;

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function')
    requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(run, 0);
}

/**
 * Adds the faces one at a time, each in an idle moment of its own (their downloads still run
 * side by side): adding all eight at once holds the page's thread for one long stretch.
 */
function loadInTurn(faces: readonly (keyof typeof FONT_FACES)[]): void {
  const [face, ...rest] = faces;
  if (face === undefined) return;
  whenIdle(() => {
    loadAsync({ [face]: FONT_FACES[face] }).catch((error: unknown) =>
      console.warn('[lirune] a font face did not load:', error),
    );
    loadInTurn(rest);
  });
}

/**
 * Starts loading the faces once the first screen has drawn, and never holds the drawing: a face
 * that fails leaves the browser's own in its place.
 */
export function useFontFaces(firstScreenReady: boolean): boolean {
  const started = useRef(false);
  useEffect(() => {
    if (!firstScreenReady || started.current) return;
    started.current = true;
    loadInTurn(Object.keys(FONT_FACES) as (keyof typeof FONT_FACES)[]);
  }, [firstScreenReady]);
  return true;
}
