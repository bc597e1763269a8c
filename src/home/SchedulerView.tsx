import { useCallback } from 'react';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { Shift } from '../models/shift';
import { useBrandTheme } from '../useBrandTheme';
import { useCompactLayout } from '../widgets/compactLayout';
import { InfoChip } from '../widgets/InfoChip';
import { InitialAvatar } from '../widgets/InitialAvatar';
import { readableColumn } from '../widgets/readableColumn';
import { ShiftCard } from '../widgets/ShiftCard';
import { BasePicker, type BasePickerActions } from './BasePicker';
import type { HomeSnapshot } from './homeContract';
import { SectionHeading } from './SectionHeading';
import { listedShifts, ShiftSectionMessage, type ShiftSectionActions } from './ShiftSection';
import { SyncSection, type SyncSectionActions } from './SyncSection';

export type SchedulerActions = ShiftSectionActions & SyncSectionActions & BasePickerActions;

export interface SchedulerViewProps {
  readonly snapshot: HomeSnapshot;
  readonly actions: SchedulerActions;
  readonly onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

/** The avatar's letter: the name's first character in upper case, "?" for an empty name. */
function initial(name: string): string {
  const [first] = Array.from(name);
  return first === undefined ? '?' : first.toUpperCase();
}

const shiftKey = (shift: Shift) => shift.id;

/**
 * The signed-in view as one virtualised list: who is signed in, the base card and the heading above the
 * shift cards (or the message standing in for them), the calendar sync below; pull down to reload.
 */
export function SchedulerView({ snapshot, actions, onScroll }: SchedulerViewProps) {
  const theme = useBrandTheme();
  const compact = useCompactLayout();
  const count = snapshot.shifts.length;
  const white = theme.colors.onPrimary;
  const changes = snapshot.syncPreview?.changes;
  // Made anew only with a new preview, so the list hands each memoised card the same props on every
  // other render of the view; a new preview draws only the cards whose mark changed.
  const renderShift = useCallback<ListRenderItem<Shift>>(
    ({ item }) => <ShiftCard shift={item} change={changes?.get(item.id)} />,
    [changes],
  );
  return (
    <FlatList
      data={listedShifts(snapshot)}
      renderItem={renderShift}
      extraData={changes}
      keyExtractor={shiftKey}
      initialNumToRender={firstPassCards}
      windowSize={listScreens}
      contentContainerStyle={[styles.list, compact ? styles.compactList : undefined]}
      keyboardShouldPersistTaps="handled"
      onScroll={onScroll}
      scrollEventThrottle={16}
      refreshControl={
        <RefreshControl
          refreshing={snapshot.loadingShifts}
          onRefresh={() => void actions.fetchShifts()}
          colors={[theme.colors.primary]}
          tintColor={theme.colors.primary}
        />
      }
      ListHeaderComponent={
        <View style={styles.header}>
          <InfoChip
            avatar={
              <InitialAvatar
                letter={initial(snapshot.displayName)}
                color={white}
                backgroundColor={theme.colors.primary}
              />
            }
            text={`Signed in as ${snapshot.displayName}`}
            backgroundColor={white}
            borderRadius={theme.brand.chip.borderRadius}
          />
          <BasePicker baseLabel={snapshot.settings.base?.label} actions={actions} />
          <SectionHeading>{count === 0 ? 'Upcoming shifts' : `Upcoming shifts (${count})`}</SectionHeading>
        </View>
      }
      ListEmptyComponent={<ShiftSectionMessage snapshot={snapshot} actions={actions} />}
      ListFooterComponent={
        <View style={styles.footer}>
          <SyncSection snapshot={snapshot} actions={actions} />
        </View>
      }
    />
  );
}

// A member's 60 days usually hold fewer shifts than this: their list is complete in the first pass, and
// a longer one has more than the tallest screen's worth of cards drawn before the rest come in batches.
const firstPassCards = 32;

// Cards are kept drawn three screens above and below the visible one: enough for a fling, while a long
// schedule keeps few cards in memory and each scroll step mounts only the few cards coming into reach.
const listScreens = 7;

// Room below the last item for the floating snack bar (up to two lines of text and its margins), so
// that the sync button and the last card can be scrolled clear of it.
const snackBarRoom = 96;

const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 16 + snackBarRoom, ...readableColumn },
  compactList: { paddingHorizontal: 8, paddingTop: 8 },
  header: { gap: 12, paddingBottom: 12 },
  footer: { paddingTop: 12 },
});
