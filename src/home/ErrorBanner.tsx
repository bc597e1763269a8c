/*
 * Draws an icon and a message side by side in the theme's error container colours and announces
 * them as one alert.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useBrandTheme } from '../useBrandTheme';

/** A message box tinted with the theme's error colours. */
export function ErrorBanner({ message }: { message: string }) {
  const { colors } = useBrandTheme();
  // `accessible` joins the box into one element for screen readers, labelled with the message, so
  // icon and text are not visited one by one.
  return (
    <View
      accessible
      accessibilityRole="alert"
      accessibilityLabel={message}
      style={[styles.banner, { backgroundColor: colors.errorContainer }]}
    >
      <Icon source="alert-circle-outline" size={24} color={colors.onErrorContainer} />
      <Text variant="bodyMedium" style={[styles.message, { color: colors.onErrorContainer }]}>
        {message}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 12, padding: 12 },
  message: { flex: 1 },
});
