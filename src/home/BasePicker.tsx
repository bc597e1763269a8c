import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Chip, HelperText, List } from 'react-native-paper';

import type { LocationOption } from '../models/locationOption';
import { useTovraTheme } from '../useTovraTheme';
import { ThemedCard } from '../widgets/ThemedCard';
import { ThemedTextInput } from '../widgets/ThemedTextInput';
import { SectionHeading } from './SectionHeading';

export interface BasePickerActions {
  _searchBases(text: string): Promise<readonly LocationOption[]>;
  _submitBaseText(text: string): Promise<void>;
  _selectBase(option: LocationOption): Promise<void>;
  _clearBase(): Promise<void>;
}

/** The base card: a search field while no base is chosen, else a chip with the chosen base. */
export function BasePicker({
  baseLabel,
  actions,
}: {
  baseLabel: string | undefined;
  actions: BasePickerActions;
}) {
  const theme = useTovraTheme();
  return (
    <ThemedCard style={styles.card}>
      <Card.Content style={styles.content}>
        <SectionHeading variant="titleSmall">Base</SectionHeading>
        {baseLabel === undefined ? (
          <BaseSearch actions={actions} />
        ) : (
          <Chip
            mode="outlined"
            icon="map-marker-outline"
            onClose={() => void actions._clearBase()}
            closeIconAccessibilityLabel="Show all bases"
            style={[styles.chip, { borderRadius: theme.tovra.chip.borderRadius }]}
          >
            {baseLabel}
          </Chip>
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
  const [options, setOptions] = useState<readonly LocationOption[]>([]);
  const latestSearch = useRef(0);

  const onChangeText = (value: string) => {
    setText(value);
    const search = ++latestSearch.current;
    void actions._searchBases(value).then((found) => {
      if (search === latestSearch.current) setOptions(found);
    });
  };
  const choose = (option: LocationOption) => void actions._selectBase(option);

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
        onSubmitEditing={() => void actions._submitBaseText(text)}
      />
      <HelperText type="info">Showing all bases — type 2+ letters to pick one.</HelperText>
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
  chip: { alignSelf: 'flex-start' },
  // As tall as a finger needs.
  option: { minHeight: 48, justifyContent: 'center' },
});
