import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { monthHeading, monthHeadingSentence, type MonthSection } from '../../roster/monthSummary';
import { useBrandTheme } from '../../useBrandTheme';

/**
 * The heading of one month in the shift list, with the month's figures; a screen reader reads it as
 * one sentence, the middle dots and short units left out.
 */
function MonthHeadingView({ section }: { section: MonthSection }) {
  const theme = useBrandTheme();
  return (
    <View
      accessible
      accessibilityRole="header"
      accessibilityLabel={monthHeadingSentence(section)}
      style={styles.heading}
    >
      <Text aria-hidden variant="labelLarge" style={{ color: theme.colors.onSurfaceVariant }}>
        {monthHeading(section)}
      </Text>
    </View>
  );
}

/** Memoised on its section, which a new list of shifts replaces. */
export const MonthHeading = memo(MonthHeadingView);

const styles = StyleSheet.create({
  heading: { paddingTop: 12, paddingBottom: 4 },
});
