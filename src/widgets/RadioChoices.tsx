import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import { keyboardFocus } from '../platform/keyboardFocus';
import { useBrandTheme } from '../useBrandTheme';
import { keyActions } from './browserProps';

export interface RadioChoice<T> {
  readonly value: T;
  readonly label: string;
}

export interface RadioChoicesProps<T> {
  /** The group's name, as a screen reader announces it before the choices. */
  readonly label: string;
  readonly choices: readonly RadioChoice<T>[];
  readonly value: T;
  readonly onChange: (value: T) => void;
}

/**
 * One choice out of a few, as one radio group: each choice a chip at least 48 by 48, the chosen one
 * filled and ticked, and the chips wrap onto more rows when the window is narrow. The group is one stop
 * of the keyboard's Tab (the chosen choice); the arrow keys, Home and End choose another, as in a
 * browser's own radio group. Each choice is named by its text.
 */
export function RadioChoices<T>({ label, choices, value, onChange }: RadioChoicesProps<T>) {
  const { colors } = useBrandTheme();
  const chosen = Math.max(
    0,
    choices.findIndex((choice) => choice.value === value),
  );
  const choose = (index: number) => (group: unknown) => {
    const wrapped = (index + choices.length) % choices.length;
    onChange(choices[wrapped]!.value);
    keyboardFocus.moveAmongEntries(group, wrapped);
  };
  // The focused radio is the chosen one (the only one Tab stops at, and a tap chooses what it focuses),
  // so Space has nothing left to choose.
  const keys = keyActions({
    ArrowRight: choose(chosen + 1),
    ArrowDown: choose(chosen + 1),
    ArrowLeft: choose(chosen - 1),
    ArrowUp: choose(chosen - 1),
    Home: choose(0),
    End: choose(choices.length - 1),
    ' ': () => {},
  });
  return (
    <View role="radiogroup" accessibilityLabel={label} style={styles.group} {...keys}>
      {choices.map((choice, index) => {
        const checked = index === chosen;
        return (
          <TouchableRipple
            key={choice.label}
            role="radio"
            aria-checked={checked}
            accessibilityState={{ checked }}
            accessibilityLabel={choice.label}
            tabIndex={checked ? 0 : -1}
            onPress={() => onChange(choice.value)}
            style={[
              styles.choice,
              checked
                ? { backgroundColor: colors.secondaryContainer, borderColor: colors.secondaryContainer }
                : { borderColor: colors.outline },
            ]}
          >
            <View style={styles.content}>
              {checked ? <Icon source="check" size={18} color={colors.onSecondaryContainer} /> : null}
              <Text
                variant="labelLarge"
                style={{ color: checked ? colors.onSecondaryContainer : colors.onSurface }}
              >
                {choice.label}
              </Text>
            </View>
          </TouchableRipple>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  choice: {
    minHeight: 48,
    minWidth: 48,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    justifyContent: 'center',
  },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
});
