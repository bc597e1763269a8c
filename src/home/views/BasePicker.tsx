import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, HelperText, IconButton, List, Text } from 'react-native-paper';

import type { BaseOption } from '../../models/baseOption';
import { useBrandTheme } from '../../useBrandTheme';
import { DecorativeIcon } from '../../widgets/DecorativeIcon';
import { ThemedCard } from '../../widgets/ThemedCard';
import { ThemedTextInput } from '../../widgets/ThemedTextInput';
import { MIN_QUERY_LENGTH, SEARCH_FAILED, type BaseSearch as BaseSearchFlow } from '../flows/baseSearch';
import { LatestRequest } from '../flows/latestRequest';
import { SectionHeading } from './SectionHeading';

export interface BasePickerActions {
  /** The search, the typed base text, the choice of a base and its clearing. */
  readonly base: Pick<BaseSearchFlow, 'search' | 'submit' | 'select' | 'clear'>;
}

/** The base card: a search field while no base is chosen, else a chip with the chosen base. */
export function BasePicker({
  baseLabel,
  actions,
}: {
  baseLabel: string | undefined;
  actions: BasePickerActions;
}) {
  const theme = useBrandTheme();
  return (
    <ThemedCard style={styles.card}>
      <Card.Content style={styles.content}>
        <SectionHeading variant="titleSmall">Base</SectionHeading>
        {baseLabel === undefined ? (
          <BaseSearch actions={actions} />
        ) : (
          // A chip drawn as Paper's outlined one, but only its delete button is a control, as big as a
          // finger needs: Paper's whole chip is a button, and its delete icon a small unnamed image.
          <View
            style={[
              styles.chip,
              { borderRadius: theme.brand.chip.borderRadius, borderColor: theme.colors.outline },
            ]}
          >
            <DecorativeIcon
              name="map-marker-outline"
              size={18}
              color={theme.colors.onSurfaceVariant}
              direction="ltr"
            />
            <Text variant="labelLarge" style={[styles.chipLabel, { color: theme.colors.onSurfaceVariant }]}>
              {baseLabel}
            </Text>
            <IconButton
              icon="close"
              size={18}
              accessibilityLabel="Show all bases"
              onPress={() => void actions.base.clear()}
              style={styles.chipClose}
            />
          </View>
        )}
      </Card.Content>
    </ThemedCard>
  );
}

/**
 * The search field with its options. Only the answer to the latest text is shown: answers to earlier
 * texts arriving late are dropped, and a search the state abandoned for a newer keystroke never answers.
 * The options on view stay until that answer replaces them, so the list does not flicker while typing.
 */
function BaseSearch({ actions }: { actions: BasePickerActions }) {
  const [text, setText] = useState('');
  const [options, setOptions] = useState<readonly BaseOption[]>([]);
  // The text of a search the service answered with no base: a failed one is not told as no match.
  const [unmatched, setUnmatched] = useState<string | undefined>(undefined);
  const [searches] = useState(() => new LatestRequest());

  const onChangeText = (value: string) => {
    setText(value);
    const isLatest = searches.start();
    if (value.trim().length < MIN_QUERY_LENGTH) setUnmatched(undefined);
    void actions.base.search(value).then((found) => {
      if (!isLatest()) return;
      setOptions(found);
      const query = value.trim();
      setUnmatched(
        found.length === 0 && found !== SEARCH_FAILED && query.length >= MIN_QUERY_LENGTH ? query : undefined,
      );
    });
  };
  const choose = (option: BaseOption) => void actions.base.select(option);

  return (
    <View>
      <ThemedTextInput
        label="Base"
        placeholder="All bases"
        value={text}
        onChangeText={onChangeText}
        leadingIcon="magnify"
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        autoComplete="off"
        returnKeyType="search"
        onSubmitEditing={() => void actions.base.submit(text)}
      />
      <HelperText type="info">Showing all bases — type 2+ letters to pick one.</HelperText>
      <View accessibilityLiveRegion="polite" role="status">
        {unmatched === undefined ? null : (
          <HelperText type="info">{`No base matches "${unmatched}"`}</HelperText>
        )}
      </View>
      {options.map((option) => (
        <List.Item
          key={option.id}
          title={option.label}
          accessibilityRole="button"
          onPress={() => choose(option)}
          style={styles.option}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 0, marginVertical: 0 },
  content: { alignItems: 'stretch', gap: 8 },
  chip: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    paddingStart: 12,
    gap: 8,
  },
  chipLabel: { flexShrink: 1 },
  // A touch target of 48 by 48 inside the chip's outline.
  chipClose: { width: 48, height: 48, margin: 0 },
  // As tall as a finger needs.
  option: { minHeight: 48, justifyContent: 'center' },
});
