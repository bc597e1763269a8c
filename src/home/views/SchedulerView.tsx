import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  RefreshControl,
  SectionList,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type SectionListRenderItem,
} from 'react-native';

import type { Shift } from '../../models/shift';
import { keyboardFocus } from '../../platform/keyboardFocus';
import { clashesOf } from '../../roster/clashes';
import { monthSections, type MonthSection } from '../../roster/monthSummary';
import { restWarnings } from '../../roster/restRule';
import { isInProgress, nextStartOrEnd } from '../../roster/shiftsNow';
import { useBrandTheme } from '../../useBrandTheme';
import { useClockPassing } from '../../widgets/clockPassing';
import { useCompactLayout } from '../../widgets/compactLayout';
import { ExpandButton } from '../../widgets/ExpandButton';
import { MeasuredRow, RowProbe, useMeasuredRows } from '../../widgets/MeasuredRows';
import { useHeldWhile, useVisibleAtLeast } from '../../widgets/useVisibleAtLeast';
import { InfoChip } from '../../widgets/InfoChip';
import { InitialAvatar } from '../../widgets/InitialAvatar';
import { readableColumn } from '../../widgets/readableColumn';
import { ShiftCard, type ShiftCardProps } from '../../widgets/shiftCard/ShiftCard';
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
import { headerKey, listRows, probeRows, restAboutOf, type MonthData } from './shiftListRows';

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

const noSections: readonly MonthData[] = [];

/**
 * The signed-in view as one virtualised list: who is signed in, the base card and the heading above the
 * shift cards by month, with "List options" beside it (the minimum rest and the clash switch) and under
 * it a shift still running from before today and a fetch's progress or failure, or why there are no
 * cards; the calendar sync below; pull down to reload.
 */
export function SchedulerView({ snapshot, actions, onScroll }: SchedulerViewProps) {
  const theme = useBrandTheme();
  const compact = useCompactLayout();
  const count = snapshot.shifts.length;
  const white = theme.colors.onPrimary;
  // Before the first sync into the calendar every shift would be new: no card is marked.
  const changes = snapshot.neverSynced ? undefined : snapshot.syncPreview?.changes;
  const movedFrom = snapshot.syncPreview?.movedFrom;
  const [optionsOpen, setOptionsOpen] = useState(false);
  // Signed in, the focus goes to the list's heading rather than falling to the page.
  const headingRef = useRef<View>(null);
  useEffect(() => keyboardFocus.moveToText(headingRef.current), []);
  const fetching = useVisibleAtLeast(snapshot.loadingShifts, FETCH_PROGRESS_MS);
  const listed = listedShifts(snapshot, fetching);
  const { shifts, restShifts, ownEvents, runningShifts, shiftsBase, windowStart, baseLabels } = snapshot;
  const chosenBase = snapshot.settings.base;
  const labelOf = useCallback(
    (baseId: string) => baseLabels.get(baseId) ?? (chosenBase?.id === baseId ? chosenBase.label : undefined),
    [baseLabels, chosenBase],
  );
  // Read anew as a shift begins or ends, so that the one running now is marked.
  const now = useClockPassing(
    useCallback((at: Date) => nextStartOrEnd([...runningShifts, ...listed], at), [runningShifts, listed]),
  );
  const running = useMemo(
    () => runningShifts.filter((shift) => isInProgress(shift, now)),
    [runningShifts, now],
  );
  // The shifts the list shows once the fetch's progress lets their cards show (until then it shows no
  // card at all), so that the cards measured out of sight meanwhile are drawn as they will be.
  const shown = useMemo(() => new Set([...running, ...shifts].map((shift) => shift.id)), [running, shifts]);
  const { restMinimumHours } = snapshot.settings;
  // The months of the shifts held, listed once the fetch's progress lets their cards show.
  const upcoming = useMemo<MonthData[]>(
    () => monthSections(shifts).map((month) => ({ key: month.key, month, data: month.shifts })),
    [shifts],
  );
  const sections = listed.length === 0 ? noSections : upcoming;
  const rest = useMemo(() => restWarnings(restShifts, restMinimumHours), [restShifts, restMinimumHours]);
  const clashes = useMemo(
    () => (ownEvents === undefined ? undefined : clashesOf(shifts, ownEvents)),
    [shifts, ownEvents],
  );
  // Made anew only with a new preview, new warnings or new clashes, so the list hands each memoised card
  // the same props on every other render of the view; a change draws only the cards it touches.
  const cardOf = useCallback(
    (shift: Shift): ShiftCardProps => ({
      shift,
      now: isInProgress(shift, now),
      change: changes?.get(shift.id),
      movedFrom: changes === undefined ? undefined : movedFrom?.get(shift.id),
      rest: rest.get(shift.id),
      restAbout: restAboutOf(
        shift,
        rest.get(shift.id),
        shown,
        shiftsBase !== undefined,
        windowStart,
        labelOf,
      ),
      clash: clashes?.get(shift.id),
      // A list narrowed to a base is all of that base.
      baseLabel: shiftsBase === undefined && shift.baseId !== undefined ? labelOf(shift.baseId) : undefined,
    }),
    [changes, movedFrom, rest, clashes, now, shown, shiftsBase, windowStart, labelOf],
  );
  // The list knows the height of every row before it draws it, so what stands below the cards (the sync
  // section) is at its place from the first frame and a jump to it finds the cards there.
  const rowsByKey = useMemo(() => listRows(upcoming, cardOf, theme.fonts), [upcoming, cardOf, theme.fonts]);
  const rows = useMemo(() => [...rowsByKey.values()], [rowsByKey]);
  const layout = useMeasuredRows(rows);
  const { rowMeasured } = layout;
  const renderShift = useCallback<SectionListRenderItem<Shift, { readonly month: MonthSection }>>(
    ({ item }) => {
      const row = rowsByKey.get(item.id);
      const card = <ShiftCard {...cardOf(item)} />;
      return row === undefined ? (
        card
      ) : (
        <MeasuredRow row={row} onMeasured={rowMeasured}>
          {card}
        </MeasuredRow>
      );
    },
    [cardOf, rowsByKey, rowMeasured],
  );
  const renderHeading = useCallback(
    ({ section }: { section: MonthData }) => {
      const row = rowsByKey.get(headerKey(section));
      const heading = <MonthHeading section={section.month} />;
      return row === undefined ? (
        heading
      ) : (
        <MeasuredRow row={row} onMeasured={rowMeasured}>
          {heading}
        </MeasuredRow>
      );
    },
    [rowsByKey, rowMeasured],
  );
  // While the fetch's progress holds the cards back, a heading of each month and a card of each kind are
  // drawn out of sight and measured, so the list has their heights when it first shows them.
  const probed = useMemo(
    () => (fetching ? probeRows(upcoming, rowsByKey) : []),
    [fetching, upcoming, rowsByKey],
  );
  // The count changes only together with the cards it counts, which a fetch's progress holds back a moment.
  const headingCount = useHeldWhile(count, fetching);
  const paddingTop = compact ? styles.compactList.paddingTop : styles.list.paddingTop;
  return (
    <SectionList
      sections={sections}
      renderItem={renderShift}
      renderSectionHeader={renderHeading}
      stickySectionHeadersEnabled={false}
      extraData={layout.version}
      getItemLayout={layout.getItemLayout}
      onLayout={(event) => layout.widthMeasured(event.nativeEvent.layout.width)}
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
        <View
          style={styles.header}
          onLayout={(event) => layout.leadingMeasured(paddingTop + event.nativeEvent.layout.height)}
        >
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
          <View style={styles.headingRow}>
            <View ref={headingRef} style={styles.heading}>
              <SectionHeading>
                {headingCount === 0 ? 'Upcoming shifts' : `Upcoming shifts (${headingCount})`}
              </SectionHeading>
            </View>
            <ExpandButton
              label="List options"
              expanded={optionsOpen}
              onPress={() => setOptionsOpen(!optionsOpen)}
              style={styles.optionsButton}
            />
          </View>
          {optionsOpen ? <ShiftChecks snapshot={snapshot} actions={actions} /> : null}
          {fetching ? null : running.map((shift) => <ShiftCard key={shift.id} {...cardOf(shift)} />)}
          <ShiftSectionMessage snapshot={snapshot} fetching={fetching} actions={actions} />
          {probed.length === 0 ? null : (
            <RowProbe>
              {probed.map(({ row, section, shift }) => (
                <MeasuredRow key={row.key} row={row} onMeasured={rowMeasured}>
                  {shift === undefined ? (
                    <MonthHeading section={section.month} />
                  ) : (
                    <ShiftCard {...cardOf(shift)} />
                  )}
                </MeasuredRow>
              ))}
            </RowProbe>
          )}
        </View>
      }
      ListFooterComponent={
        <View style={styles.footer}>
          <SyncSection snapshot={snapshot} actions={actions} />
        </View>
      }
    />
  );
}

// The first pass draws a tall screen's worth of the smallest cards (72 px each) and the rest of the
// window comes in batches. The list never unmounts the first pass's rows, so a larger one would keep
// cards drawn and in memory far out of sight (below a header of shifts running now, or once scrolled).
const firstPassCards = 16;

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
  // The heading takes the room it needs; the button beside it goes below it in a narrow window.
  headingRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: 8,
  },
  heading: { flexGrow: 1, flexShrink: 1 },
  optionsButton: { paddingHorizontal: 8 },
  footer: { paddingTop: 12, gap: 16 },
});
