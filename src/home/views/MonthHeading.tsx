import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, type MD3Theme } from 'react-native-paper';

import { monthHeading, monthHeadingSentence, type MonthSection } from '../../roster/monthSummary';
import { useBrandTheme } from '../../useBrandTheme';
import { headingLevel } from '../../widgets/browserProps';

/**
 * The heading of one month in the shift list, with the month's figures, a level under the list's own;
 * a screen reader reads it as one sentence, the middle dots and short units left out.
 */
function MonthHeadingView({ section }: { section: MonthSection }) {
  const theme = useBrandTheme();
  return (
    <View
      accessible
      accessibilityRole="header"
      {...headingLevel(3)}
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

const PADDING_TOP = 12;
const PADDING_BOTTOM = 4;

/** A heading's height while its line does not wrap, for a list laying out headings it has not drawn yet. */
export function monthHeadingEstimate(fonts: MD3Theme['fonts']): number {
  return PADDING_TOP + fonts.labelLarge.lineHeight + PADDING_BOTTOM;
}

const styles = StyleSheet.create({
  heading: { paddingTop: PADDING_TOP, paddingBottom: PADDING_BOTTOM },
});
