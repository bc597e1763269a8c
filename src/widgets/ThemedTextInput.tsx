import { forwardRef } from 'react';
import { StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { Text, TextInput, type TextInputProps } from 'react-native-paper';

import { useBrandTheme } from '../useBrandTheme';
import { useCompactLayout } from './compactLayout';

export type ThemedTextInputProps = Omit<TextInputProps, 'mode' | 'label' | 'left'> & {
  label: string;
  /** An icon at the start that only shows what the field is for: no control of its own. */
  leadingIcon?: string;
};

/**
 * An outlined Paper text field with the app's look. Its label also names it for screen readers and
 * browsers, since Paper draws the label as separate text. In a compact layout the label stands above the
 * box, where it can wrap (Paper's label inside the box is cut with an ellipsis when the box is narrow),
 * and the decorative icon gives its room to the text.
 */
export const ThemedTextInput = forwardRef<NativeTextInput, ThemedTextInputProps>(function ThemedTextInput(
  { label, leadingIcon, style, contentStyle, outlineStyle, ...rest },
  ref,
) {
  const field = useBrandTheme().brand.textField;
  const compact = useCompactLayout();
  const input = (
    <TextInput
      ref={ref}
      mode="outlined"
      label={compact ? undefined : label}
      accessibilityLabel={label}
      left={
        leadingIcon === undefined || compact ? undefined : (
          // Paper draws every field icon as a button; this one is hidden from assistive technology and
          // left out of the keyboard's tab order, since it does nothing.
          <TextInput.Icon icon={leadingIcon} aria-hidden tabIndex={-1} forceTextInputFocus />
        )
      }
      outlineColor={field.outlineColor}
      activeOutlineColor={field.activeOutlineColor}
      style={[{ backgroundColor: field.backgroundColor }, style]}
      contentStyle={[{ paddingHorizontal: field.paddingHorizontal }, contentStyle]}
      outlineStyle={[{ borderRadius: field.borderRadius }, outlineStyle]}
      {...rest}
    />
  );
  if (!compact) return input;
  return (
    <View style={styles.labelled}>
      {/* The box itself carries the name; the text only shows it. */}
      <Text variant="bodyMedium" aria-hidden>
        {label}
      </Text>
      {input}
    </View>
  );
});

const styles = StyleSheet.create({
  labelled: { gap: 4 },
});
