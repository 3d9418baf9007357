import type { ReactNode } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { arrowTarget, isSpace, keyOf, onKeyDownProps, tabStop, useRovingGroup } from './keyboard';
import { TOUCH_TARGET } from './touchTarget';

export interface RadioGroupProps<Option> {
  options: readonly Option[];
  /** Whether this option is the chosen one (none is while nothing has been chosen). */
  isChosen: (option: Option) => boolean;
  onChoose: (option: Option) => void;
  optionKey: (option: Option) => string | number;
  /** What a screen reader calls the option, e.g. "Stress level 3". */
  optionLabel: (option: Option) => string;
  /** What a screen reader calls the group. */
  accessibilityLabel: string;
  /** The layout of the options: a row, a wrapping row, a list. */
  style?: StyleProp<ViewStyle>;
  /** The pressable of an option, chosen or not. */
  optionStyle?: (chosen: boolean) => StyleProp<ViewStyle>;
  renderOption: (option: Option, chosen: boolean) => ReactNode;
}

// One choice out of several. The caller owns the choice: a press only reports the option. Phones
// announce the state from accessibilityState; react-native-web ignores it and passes
// `aria-checked` on instead. Every option answers over at least TOUCH_TARGET on each side.
// From the keyboard the group is one Tab stop (the chosen option, else the first); the arrow keys
// move to the next or previous option and choose it, and Space chooses the focused one.
export function RadioGroup<Option>({
  options,
  isChosen,
  onChoose,
  optionKey,
  optionLabel,
  accessibilityLabel,
  style,
  optionStyle,
  renderOption,
}: RadioGroupProps<Option>) {
  const roving = useRovingGroup();
  const stop = tabStop(options.findIndex(isChosen));
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={accessibilityLabel} style={style}>
      {options.map((option, index) => {
        const chosen = isChosen(option);
        return (
          <Pressable
            key={optionKey(option)}
            ref={roving.refAt(index)}
            tabIndex={index === stop ? 0 : -1}
            {...onKeyDownProps((event) => {
              const key = keyOf(event);
              const to = arrowTarget(key, index, options.length);
              if (to !== null) {
                event.preventDefault?.();
                roving.focusAt(to);
                onChoose(options[to]);
              } else if (isSpace(key)) {
                event.preventDefault?.();
                onChoose(option);
              }
            })}
            accessibilityRole="radio"
            accessibilityLabel={optionLabel(option)}
            accessibilityState={{ checked: chosen }}
            aria-checked={chosen}
            onPress={() => onChoose(option)}
            style={[TARGET, optionStyle?.(chosen)]}
          >
            {renderOption(option, chosen)}
          </Pressable>
        );
      })}
    </View>
  );
}

const TARGET: ViewStyle = { minWidth: TOUCH_TARGET, minHeight: TOUCH_TARGET };
