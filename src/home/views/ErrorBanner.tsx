/*
 * Draws one alert box that a screen reader meets as a single element: the outer View is accessible
 * and carries one label holding the sentence, when given, and the message, while the visible texts
 * sit beside the icon.
 */
import type { Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useBrandTheme } from '../../useBrandTheme';

/**
 * A message box tinted with the theme's error colours: a plain sentence first when there is one, and
 * the message itself, smaller, below it.
 */
export function ErrorBanner({
  message,
  sentence,
  ref,
}: {
  message: string;
  /**
   * The checks compare with undefined, so an empty string still counts as a sentence: it gets its
   * own Text and shrinks the message from bodyMedium to bodySmall.
   */
  sentence?: string;
  /**
   * Points at the outer View, the element that carries the alert role and label.
   */
  ref?: Ref<View>;
}) {
  const { colors } = useBrandTheme();
  const ink = { color: colors.onErrorContainer };
  return (
    <View
      ref={ref}
      accessible
      accessibilityRole="alert"
      accessibilityLabel={sentence === undefined ? message : `${sentence} ${message}`}
      style={[styles.banner, { backgroundColor: colors.errorContainer }]}
    >
      <Icon source="alert-circle-outline" size={24} color={colors.onErrorContainer} />
      <View style={styles.texts}>
        {sentence === undefined ? null : (
          <Text variant="bodyMedium" style={[styles.sentence, ink]}>
            {sentence}
          </Text>
        )}
        <Text variant={sentence === undefined ? 'bodyMedium' : 'bodySmall'} style={ink}>
          {message}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 12, padding: 12 },
  texts: { flex: 1, gap: 4 },
  sentence: { fontWeight: '600' },
});
