/*
 * Lets the user pick one of a few labelled options. The choice is held by the caller: a press
 * hands the option's value to onSelect, and the highlight moves once the caller passes that value
 * back as selected.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { usePreferences } from '../theme/PreferencesProvider';
import type { IconName } from './Icon';
import { Icon } from './Icon';

export interface Option<T extends string> {
  /**
   * Serves as the React key as well, so it must be unique within a group.
   */
  value: T;
  label: string;
  /**
   * Drawn before the label, in the label's colour.
   */
  icon?: IconName;
  testID?: string;
}

export interface OptionGroupProps<T extends string> {
  /**
   * Shown above the options and read out as the name of the radio group.
   */
  title: string;
  options: readonly Option<T>[];
  /**
   * A value that matches no option leaves them all unfilled.
   */
  selected: T;
  /**
   * Called on a press of the chosen option too, so it must bear being given the current value
   * again.
   */
  onSelect: (value: T) => void;
}

/** A titled row of option buttons; the chosen one is filled with the theme's primary colour. */
export function OptionGroup<T extends string>({ title, options, selected, onSelect }: OptionGroupProps<T>) {
  const { colors, fontSize } = usePreferences();
  return (
    <View style={styles.group}>
      <Text style={[styles.title, { color: colors.text, fontSize: fontSize.medium }]}>{title}</Text>
      <View style={styles.options} accessibilityRole="radiogroup" accessibilityLabel={title}>
        {options.map((option) => {
          const chosen = option.value === selected;
          // Icon and label share this colour, as both must stand out from the primary fill when
          // chosen.
          const textColor = chosen ? colors.textInverse : colors.text;
          return (
            <Pressable
              key={option.value}
              onPress={() => onSelect(option.value)}
              testID={option.testID}
              accessibilityRole="radio"
              accessibilityLabel={option.label}
              aria-checked={chosen}
              style={({ pressed }) => [
                styles.option,
                chosen
                  ? { backgroundColor: colors.primary[600], borderColor: colors.primary[600] }
                  : { backgroundColor: colors.surfaceSecondary, borderColor: colors.border },
                pressed && styles.pressed,
              ]}
            >
              {option.icon ? <Icon name={option.icon} size={16} color={textColor} /> : null}
              <Text style={[styles.optionText, { color: textColor, fontSize: fontSize.small }]} numberOfLines={1}>
                {option.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Spare width is divided equally: labels that need 80 and 120 points in a row of 308 leave 100
 * after the gap of 8, so the options become 130 and 170 wide. In a row of 200 they do not fit, and
 * each gets a full row to itself.
 */
const styles = StyleSheet.create({
  group: { paddingVertical: 8 },
  title: { fontWeight: '500', marginBottom: 8 },
  // Options take the width of their label and share what is left; a row that cannot hold them all wraps
  // rather than breaking a label over two lines.
  options: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  option: {
    flexGrow: 1,
    flexBasis: 'auto',
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    borderRadius: 10,
    borderWidth: 1,
    paddingHorizontal: 10,
  },
  optionText: { fontWeight: '600' },
  pressed: { opacity: 0.7 },
});
