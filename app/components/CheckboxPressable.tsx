import { Pressable, type PressableProps } from 'react-native';

import { spacePresses } from './keyboard';

export interface CheckboxPressableProps extends Omit<PressableProps, 'onPress'> {
  checked: boolean;
  onPress: () => void;
}

/**
 * A pressable that is a checkbox: it says whether it is ticked (`aria-checked` on the web, the
 * accessibility state on phones), and Space presses it as Enter does.
 */
export function CheckboxPressable({ checked, onPress, ...rest }: CheckboxPressableProps) {
  return (
    <Pressable
      {...rest}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={onPress}
      {...spacePresses(onPress)}
    />
  );
}
