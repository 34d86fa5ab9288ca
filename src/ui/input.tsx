import { useContext } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import type { KeyboardTypeOptions, StyleProp, TextInputProps, ViewStyle } from 'react-native';

import { useTheme } from './theme';
import { FocusGivenByLayer } from './web-modal';

export type InputProps = {
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  label?: string;
  multiline?: boolean;
  numberOfLines?: number;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  autoFocus?: boolean;
  /** Off: the text is shown but cannot be changed. */
  editable?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Defaults to `label`, then `placeholder`. */
  accessibilityLabel?: string;
  testID?: string;
};

export function Input({
  value,
  onChangeText,
  placeholder,
  label,
  multiline = false,
  numberOfLines,
  keyboardType = 'default',
  autoCapitalize = 'sentences',
  autoFocus = false,
  editable = true,
  style,
  accessibilityLabel,
  testID,
}: InputProps) {
  const theme = useTheme();
  const focusGiven = useContext(FocusGivenByLayer);
  return (
    <View style={[styles.wrapper, style]}>
      {label ? <Text style={[styles.label, { color: theme.muted }]}>{label}</Text> : null}
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={theme.muted}
        multiline={multiline}
        numberOfLines={numberOfLines}
        keyboardType={keyboardType}
        autoCapitalize={autoCapitalize}
        autoFocus={autoFocus && !focusGiven}
        // On the web the browser copies a field's text into every history entry, so a long paste
        // left in a box would make each screen change pay for it; a multi-line field never has
        // anything to autofill anyway.
        autoComplete={multiline ? 'off' : undefined}
        editable={editable}
        // Lets a web modal give this field the focus once its own focus trap has run.
        {...(autoFocus ? ({ dataSet: { autofocus: 'true' } } as object) : null)}
        accessibilityLabel={accessibilityLabel ?? label ?? placeholder}
        testID={testID}
        textAlignVertical={multiline ? 'top' : 'center'}
        style={[
          styles.field,
          multiline ? styles.multiline : null,
          { backgroundColor: theme.inputBg, borderColor: theme.muted, color: theme.text },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { marginBottom: 12 },
  label: { fontSize: 13, fontWeight: '500', marginBottom: 6 },
  field: {
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    minHeight: 44,
  },
  multiline: { minHeight: 96 },
});
