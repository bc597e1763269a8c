import { forwardRef } from 'react';
import type { TextInput as NativeTextInput } from 'react-native';
import { TextInput, type TextInputProps } from 'react-native-paper';

import { useBrandTheme } from '../useBrandTheme';

export type ThemedTextInputProps = Omit<TextInputProps, 'mode' | 'label' | 'left'> & {
  label: string;
  /** An icon at the start that only shows what the field is for: no control of its own. */
  leadingIcon?: string;
};

/**
 * An outlined Paper text field with the app's look. Its label also names it for screen readers and
 * browsers, since Paper draws the label as separate text.
 */
export const ThemedTextInput = forwardRef<NativeTextInput, ThemedTextInputProps>(function ThemedTextInput(
  { label, leadingIcon, style, contentStyle, outlineStyle, ...rest },
  ref,
) {
  const field = useBrandTheme().brand.textField;
  return (
    <TextInput
      ref={ref}
      mode="outlined"
      label={label}
      accessibilityLabel={label}
      left={
        leadingIcon === undefined ? undefined : (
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
});
