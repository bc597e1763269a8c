import { StyleSheet } from 'react-native';
import { Button, type ButtonProps } from 'react-native-paper';

import { useBrandTheme } from '../useBrandTheme';

type ThemedButtonProps = Omit<ButtonProps, 'mode'>;

/** A filled button: accent background, white text. */
export function FilledButton({ style, labelStyle, contentStyle, ...rest }: ThemedButtonProps) {
  const filled = useBrandTheme().brand.filledButton;
  return (
    <Button
      mode="contained"
      buttonColor={filled.backgroundColor}
      textColor={filled.textColor}
      style={[{ borderRadius: filled.borderRadius }, style]}
      labelStyle={[filled.labelStyle, labelStyle]}
      contentStyle={[styles.touchTarget, filled.contentStyle, contentStyle]}
      {...rest}
    />
  );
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
});
