// Where a pointer rests, a card or a row says it can be pressed. react-native-web tells a
// pressable's style whether it is hovered; phones have no hover and never set it.
import type { PressableStateCallbackType, ViewStyle } from 'react-native';

import { TINTS } from './theme';

/** Whether the pointer is over the pressable (the web only). */
export function isHovered(state: PressableStateCallbackType): boolean {
  return (state as PressableStateCallbackType & { hovered?: boolean }).hovered === true;
}

const HOVERED_CARD: ViewStyle = {
  transform: [{ translateY: -2 }],
  shadowColor: TINTS.dark30,
  shadowOffset: { width: 0, height: 6 },
  shadowRadius: 14,
  shadowOpacity: 1,
};
const PRESSED_CARD: ViewStyle = { opacity: 0.8 };

/** The look of a pressable card as it is pressed or hovered. */
export function cardFeedback(state: PressableStateCallbackType): ViewStyle | undefined {
  if (state.pressed) return PRESSED_CARD;
  return isHovered(state) ? HOVERED_CARD : undefined;
}
