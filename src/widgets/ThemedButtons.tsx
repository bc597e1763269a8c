import { Platform, StyleSheet, type TextStyle } from 'react-native';
import { Button, type ButtonProps } from 'react-native-paper';

import { useBrandTheme } from '../useBrandTheme';
import { useCompactLayout } from './compactLayout';

type ThemedButtonProps = Omit<ButtonProps, 'mode'>;

/**
 * A filled button in the app's shape and label style, in the given colours. In the browser a label that
 * does not fit on one line wraps (Paper cuts it). In a compact layout it keeps more room for the label:
 * narrower margins, no icon beside the label (a spinner still shows while it is busy).
 */
function Filled({
  fill,
  ink,
  icon,
  style,
  labelStyle,
  contentStyle,
  ...rest
}: ThemedButtonProps & { fill: string; ink: string }) {
  const filled = useBrandTheme().brand.filledButton;
  const compact = useCompactLayout();
  return (
    <Button
      mode="contained"
      buttonColor={fill}
      textColor={ink}
      style={[{ borderRadius: filled.borderRadius }, style]}
      icon={compact ? undefined : icon}
      labelStyle={[
        filled.labelStyle,
        styles.wrappingLabel,
        compact ? styles.compactLabel : undefined,
        labelStyle,
      ]}
      contentStyle={[
        styles.touchTarget,
        filled.contentStyle,
        compact ? styles.compactContent : undefined,
        contentStyle,
      ]}
      {...rest}
    />
  );
}

/** A filled button: accent background, white text. */
export function FilledButton(props: ThemedButtonProps) {
  const filled = useBrandTheme().brand.filledButton;
  return <Filled fill={filled.backgroundColor} ink={filled.textColor} {...props} />;
}

/** A filled button for an answer that destroys something, in the theme's error colours. */
export function DestructiveButton(props: ThemedButtonProps) {
  const { colors } = useBrandTheme();
  return <Filled fill={colors.error} ink={colors.onError} {...props} />;
}

/** A text button in the accent colour. */
export function TextButton({ contentStyle, ...rest }: ThemedButtonProps) {
  return (
    <Button
      mode="text"
      textColor={useBrandTheme().brand.textButton.textColor}
      contentStyle={[styles.touchTarget, contentStyle]}
      {...rest}
    />
  );
}

/** A tonal button, for a secondary action such as Retry. */
export function TonalButton({ contentStyle, ...rest }: ThemedButtonProps) {
  return <Button mode="contained-tonal" contentStyle={[styles.touchTarget, contentStyle]} {...rest} />;
}

const styles = StyleSheet.create({
  // Paper's buttons are 40 high; a finger needs 48.
  touchTarget: { minHeight: 48 },
  compactContent: { paddingHorizontal: 0 },
  // The browser lets a label wrap where Paper asks for one line (the phone keeps Paper's one line).
  wrappingLabel: Platform.select({ web: { whiteSpace: 'normal' } as unknown as TextStyle }) ?? {},
  compactLabel: { marginHorizontal: 12 },
});
