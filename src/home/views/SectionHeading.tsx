import { Text } from 'react-native-paper';

import { useBrandTheme } from '../../useBrandTheme';
import { headingLevel } from '../../widgets/browserProps';

/** The heading style of the scheduler view's sections: brand primary, bold; the base card uses the small size. */
export function SectionHeading({
  children,
  variant = 'titleMedium',
}: {
  children: string;
  variant?: 'titleMedium' | 'titleSmall';
}) {
  const theme = useBrandTheme();
  return (
    <Text
      variant={variant}
      accessibilityRole="header"
      {...headingLevel(2)}
      style={{ color: theme.colors.primary, fontWeight: '700' }}
    >
      {children}
    </Text>
  );
}
