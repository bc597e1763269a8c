import { forwardRef, useState, type ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInput as NativeTextInput,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useBrandTheme } from '../useBrandTheme';
import { useCompactLayout } from './compactLayout';

export type ThemedTextInputProps = Omit<TextInputProps, 'style'> & {
  /** Shown above the box, and the box's name for screen readers and browsers. */
  label: string;
  /** An icon at the start that only shows what the box is for: no control of its own. */
  leadingIcon?: string;
  /** A control at the end of the box, such as a button that shows the password. */
  trailing?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/**
 * A text box with the app's look: its label above the box, where it can wrap at any width, and an outline
 * that thickens in the accent colour while the box has the focus (the box draws its own focus, so the
 * browser's ring stays off it). Built on the platform's text box: Paper's outlined field, with its
 * floating label and its icons drawn as buttons, cost the sign-in form about as much at first sight as the
 * rest of the screen. In a compact layout the decorative icon gives its room to the text.
 */
export const ThemedTextInput = forwardRef<NativeTextInput, ThemedTextInputProps>(function ThemedTextInput(
  { label, leadingIcon, trailing, style, onFocus, onBlur, ...rest },
  ref,
) {
  const { colors, fonts, brand } = useBrandTheme();
  const field = brand.textField;
  const compact = useCompactLayout();
  const [focused, setFocused] = useState(false);
  const outlineWidth = focused ? field.activeOutlineWidth : field.outlineWidth;
  const icon = leadingIcon === undefined || compact ? undefined : leadingIcon;
  return (
    <View style={[styles.field, style]}>
      {/* The box itself carries the name; the text only shows it. */}
      <Text variant="bodyMedium" aria-hidden style={{ color: colors.onSurfaceVariant }}>
        {label}
      </Text>
      <View
        style={[
          styles.box,
          {
            backgroundColor: field.backgroundColor,
            borderRadius: field.borderRadius,
            borderColor: focused ? field.activeOutlineColor : field.outlineColor,
            borderWidth: outlineWidth,
            // The content keeps its place when the outline thickens.
            padding: field.activeOutlineWidth - outlineWidth,
          },
        ]}
      >
        {icon === undefined ? null : (
          <View style={styles.leading}>
            <Icon source={icon} size={24} color={colors.onSurfaceVariant} />
          </View>
        )}
        <TextInput
          ref={ref}
          accessibilityLabel={label}
          placeholderTextColor={colors.onSurfaceVariant}
          selectionColor={field.activeOutlineColor}
          cursorColor={field.activeOutlineColor}
          style={[
            styles.input,
            fonts.bodyLarge,
            {
              color: colors.onSurface,
              paddingVertical: field.paddingVertical,
              paddingStart: icon === undefined ? field.paddingHorizontal : 12,
              paddingEnd: trailing === undefined ? field.paddingHorizontal : 4,
            },
          ]}
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          {...rest}
        />
        {trailing}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  field: { gap: 4 },
  box: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  leading: { paddingStart: 12 },
  input: {
    flex: 1,
    minWidth: 0,
    // No ring of the browser's inside the box's own outline: Chromium draws its ring whatever its width.
    ...Platform.select({ web: { outlineStyle: 'none' } as unknown as TextStyle }),
  },
});
