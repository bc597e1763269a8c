import { useCallback, useMemo } from 'react';
import {
  RefreshControl,
  SectionList,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type SectionListData,
  type SectionListRenderItem,
} from 'react-native';

import type { Shift } from '../../models/shift';
import { clashesOf } from '../../roster/clashes';
import { monthSections, type MonthSection } from '../../roster/monthSummary';
import { restWarnings } from '../../roster/restRule';
import { useBrandTheme } from '../../useBrandTheme';
import { useCompactLayout } from '../../widgets/compactLayout';
import { useVisibleAtLeast } from '../../widgets/useVisibleAtLeast';
import { InfoChip } from '../../widgets/InfoChip';
import { InitialAvatar } from '../../widgets/InitialAvatar';
import { readableColumn } from '../../widgets/readableColumn';
import { ShiftCard } from '../../widgets/shiftCard/ShiftCard';
import { BasePicker, type BasePickerActions } from './BasePicker';
import type { HomeSnapshot } from '../homeScreenTypes';
import { MonthHeading } from './MonthHeading';
import { SectionHeading } from './SectionHeading';
import { ShiftChecks, type ShiftChecksActions } from './ShiftChecks';
import {
  FETCH_PROGRESS_MS,
  listedShifts,
  ShiftSectionMessage,
  type ShiftSectionActions,
} from './ShiftSection';
import { SyncSection, type SyncSectionActions } from './SyncSection';

export type SchedulerActions = ShiftSectionActions &
  SyncSectionActions &
  ShiftChecksActions &
  BasePickerActions;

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

/** One month of the list: its heading's figures and its cards. */
type MonthData = SectionListData<Shift, { readonly month: MonthSection }>;

const monthHeading = ({ section }: { section: MonthData }) => <MonthHeading section={section.month} />;

/**
 * The signed-in view as one virtualised list: who is signed in, the base card and the heading above the
 * shift cards by month (with a fetch's progress or failure, or why there are none, right under it), the
 * calendar sync and the shift checks below; pull down to reload.
 */
export function SchedulerView({ snapshot, actions, onScroll }: SchedulerViewProps) {
  const theme = useBrandTheme();
  const compact = useCompactLayout();
  const count = snapshot.shifts.length;
  const white = theme.colors.onPrimary;
  // Before the first sync into the calendar every shift would be new: no card is marked.
  const changes = snapshot.neverSynced ? undefined : snapshot.syncPreview?.changes;
  const fetching = useVisibleAtLeast(snapshot.loadingShifts, FETCH_PROGRESS_MS);
  const listed = listedShifts(snapshot, fetching);
  const { restShifts, ownEvents } = snapshot;
  const { restMinimumHours } = snapshot.settings;
  const sections = useMemo<MonthData[]>(
    () => monthSections(listed).map((month) => ({ key: month.key, month, data: month.shifts })),
    [listed],
  );
  const rest = useMemo(() => restWarnings(restShifts, restMinimumHours), [restShifts, restMinimumHours]);
  const clashes = useMemo(
    () => (ownEvents === undefined ? undefined : clashesOf(listed, ownEvents)),
    [listed, ownEvents],
  );
  // Made anew only with a new preview, new warnings or new clashes, so the list hands each memoised card
  // the same props on every other render of the view; a change draws only the cards it touches.
  const renderShift = useCallback<SectionListRenderItem<Shift, { readonly month: MonthSection }>>(
    ({ item }) => (
      <ShiftCard
        shift={item}
        change={changes?.get(item.id)}
        rest={rest.get(item.id)}
        clash={clashes?.get(item.id)}
      />
    ),
    [changes, rest, clashes],
  );
  return (
    <SectionList
      sections={sections}
      renderItem={renderShift}
      renderSectionHeader={monthHeading}
      stickySectionHeadersEnabled={false}
      extraData={renderShift}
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
          <ShiftSectionMessage snapshot={snapshot} fetching={fetching} actions={actions} />
        </View>
      }
      ListFooterComponent={
        <View style={styles.footer}>
          <SyncSection snapshot={snapshot} actions={actions} />
          <ShiftChecks snapshot={snapshot} actions={actions} />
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
  footer: { paddingTop: 12, gap: 16 },
});
