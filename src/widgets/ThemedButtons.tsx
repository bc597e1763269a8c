import { Button, type ButtonProps } from 'react-native-paper';

import { useTovraTheme } from '../useTovraTheme';

type ThemedButtonProps = Omit<ButtonProps, 'mode'>;

/** A filled button: accent background, white text. */
export function FilledButton({ style, labelStyle, contentStyle, ...rest }: ThemedButtonProps) {
  const filled = useTovraTheme().tovra.filledButton;
  return (
    <Button
      mode="contained"
      buttonColor={filled.backgroundColor}
      textColor={filled.textColor}
      style={[{ borderRadius: filled.borderRadius }, style]}
      labelStyle={[filled.labelStyle, labelStyle]}
      contentStyle={[filled.contentStyle, contentStyle]}
      {...rest}
    />
  );
}

/** A text button in the accent colour. */
export function TextButton(props: ThemedButtonProps) {
  return <Button mode="text" textColor={useTovraTheme().tovra.textButton.textColor} {...props} />;
}
