import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ExpandButton } from './ExpandButton';

export interface DisclosureProps {
  readonly title: string;
  readonly children: ReactNode;
}

/** A section that opens and closes under its title, collapsed at first; the title row is one button. */
export function Disclosure({ title, children }: DisclosureProps) {
  const [expanded, setExpanded] = useState(false);
  return (
    <View>
      <ExpandButton
        label={title}
        expanded={expanded}
        onPress={() => setExpanded(!expanded)}
        stretch
        style={styles.header}
      />
      {expanded ? children : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // The chevron lines up with the icons at the end of the text boxes above.
  header: { paddingRight: 12 },
});
