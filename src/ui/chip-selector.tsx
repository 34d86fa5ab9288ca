/*
 * Draws a wrapping row of chips for picking one value or several, without holding any state of its
 * own. The `multi` prop picks the mode, and with it the shape of `selected`, the value handed to
 * `onChange` and the role of the chips. A press only computes the next selection and reports it;
 * the chips change once the owner renders again with that selection.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useInks, useTheme } from './theme';

export type ChipOption<V extends string = string> = {
  /**
   * Must be unique among the options, since it serves as the chip's React key and as the end of
   * its testID.
   */
  value: V;
  label: string;
};

type CommonProps<V extends string> = {
  options: readonly ChipOption<V>[];
  label?: string;
  /** Each chip gets `${testID}-${value}`. */
  testID?: string;
};

export type SingleChipSelectorProps<V extends string = string> = CommonProps<V> & {
  selected: V | undefined;
  onChange: (value: V) => void;
  /**
   * May be left out: undefined takes the single branch just as false does.
   */
  multi?: false;
};

export type MultiChipSelectorProps<V extends string = string> = CommonProps<V> & {
  selected: readonly V[];
  onChange: (values: V[]) => void;
  multi: true;
};

export type ChipSelectorProps<V extends string = string> =
  SingleChipSelectorProps<V> | MultiChipSelectorProps<V>;

export function ChipSelector<V extends string = string>(props: ChipSelectorProps<V>) {
  const theme = useTheme();
  const inks = useInks();
  const { options, label, testID } = props;

  // `selected` and `onChange` are read through `props`, not destructured with the rest, so that
  // testing `props.multi` narrows both to the same mode.
  const isSelected = (value: V) =>
    props.multi ? props.selected.includes(value) : props.selected === value;

  // The owner keeps the selection; a single selector is never cleared by a press.
  const press = (value: V) => {
    if (props.multi) {
      const list = props.selected;
      // Builds a new array and leaves the owner's list untouched. From ['b', 'a'], pressing b
      // gives ['a'], and pressing c gives ['b', 'a', 'c'].
      props.onChange(list.includes(value) ? list.filter((v) => v !== value) : [...list, value]);
    } else {
      props.onChange(value);
    }
  };

  return (
    <View style={styles.wrapper}>
      {label ? <Text style={[styles.label, { color: theme.muted }]}>{label}</Text> : null}
      <View style={styles.row}>
        {options.map((option) => {
          // Worked out once per chip so that the fill, the text colour and the state told to
          // screen readers agree.
          const selected = isSelected(option.value);
          return (
            <Pressable
              key={option.value}
              onPress={() => press(option.value)}
              accessibilityRole={props.multi ? 'checkbox' : 'radio'}
              accessibilityLabel={option.label}
              accessibilityState={{ checked: selected, selected }}
              // react-native-web drops accessibilityState; the ARIA prop reaches the page.
              aria-checked={selected}
              testID={testID ? `${testID}-${option.value}` : undefined}
              style={[
                styles.chip,
                { borderColor: theme.accent },
                selected ? { backgroundColor: theme.accent } : null,
              ]}
            >
              <Text
                numberOfLines={1}
                ellipsizeMode="tail"
                style={[styles.chipText, { color: selected ? inks.onFill : theme.accent }]}
              >
                {option.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { marginBottom: 12 },
  label: { fontSize: 13, fontWeight: '500', marginBottom: 6 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  // A long name ends in an ellipsis inside the row instead of pushing the sheet sideways; the
  // accessible name keeps it whole.
  chip: {
    maxWidth: '100%',
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 7,
  },
  chipText: { fontSize: 14, fontWeight: '500' },
});
