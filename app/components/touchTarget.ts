import type { ViewStyle } from 'react-native';

/** The smallest side of a touch target, in layout units. */
export const TOUCH_TARGET = 44;

/**
 * Style for a pressable drawn `width` × `height` that makes its hit area reach TOUCH_TARGET on
 * each side without moving anything: padding grows the area, a negative margin takes the room
 * back from the layout. (react-native-web drops `hitSlop`, so padding is what works everywhere.)
 */
export function touchArea(width: number, height: number): ViewStyle {
  const horizontal = Math.max(0, Math.ceil((TOUCH_TARGET - width) / 2));
  const vertical = Math.max(0, Math.ceil((TOUCH_TARGET - height) / 2));
  // Long-hand keys only: react-native-web does not let a later `marginTop` beat an earlier
  // `marginVertical`, so a caller who moves one side must meet the same key.
  return {
    // The drawn size is the one with the app's fonts; until they have loaded, the text is drawn in
    // a smaller fallback face, and the target must still not fall below TOUCH_TARGET.
    minWidth: TOUCH_TARGET,
    minHeight: TOUCH_TARGET,
    justifyContent: 'center',
    paddingLeft: horizontal,
    paddingRight: horizontal,
    paddingTop: vertical,
    paddingBottom: vertical,
    marginLeft: -horizontal,
    marginRight: -horizontal,
    marginTop: -vertical,
    marginBottom: -vertical,
  };
}
