/*
 * Draws the calendar sync part of the home view from a snapshot and passes presses on to the given
 * actions. The outer component decides whether the section appears at all; its body then answers
 * loading, denied permission and an empty calendar list, in that order, before it draws the full
 * card. It stores no sync state: the outcome of an action shows once a new snapshot is passed in.
 * The button, the preview and the list of removals read that same snapshot, so they speak of the
 * same sync.
 */
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Card, ProgressBar, Text } from 'react-native-paper';

import { useFocusKept } from '../../widgets/focusKept';
import { deviceOffset } from '../../roster/shiftZone';
import { removalList } from '../../services/removalList';
import type { Settings } from '../../services/settings';
import { useBrandTheme } from '../../useBrandTheme';
import { FilledButton, TextButton } from '../../widgets/ThemedButtons';
import { ThemedCard } from '../../widgets/ThemedCard';
import { BackgroundStatusLines } from './BackgroundStatusLines';
import { CalendarDropdown } from './CalendarDropdown';
import { calendarDisplayName } from '../flows/calendarLabel';
import type { HomeSnapshot } from '../homeScreenTypes';
import { SectionHeading } from './SectionHeading';
import { SyncOptions } from './SyncOptions';
import { syncProgressText, type SyncProgress } from '../flows/syncProgress';
import { shiftsToSync } from '../flows/shiftsToSync';
import {
  AUTO_SYNC_NEEDS_PICK_TEXT,
  notSyncedYetLine,
  syncButtonLabel,
  syncFetchFailedLine,
  syncPreviewLine,
} from './syncWording';

/**
 * The section starts the promises without awaiting them; it learns of progress and failure through
 * the snapshot. syncNow serves both the sync button and the Retry after a failed fetch.
 */
export interface SyncSectionActions {
  loadCalendars(): Promise<void>;
  pickCalendar(id: string): void;
  syncNow(): Promise<void>;
  changeSetting<K extends keyof Settings>(name: K, value: Settings[K]): void;
  openBatterySettings(): Promise<void>;
}

/**
 * The types are taken from HomeSnapshot, so a field renamed there no longer compiles here.
 * everyBaseShifts and rewriteEveryBase are not read by name below; they belong to the snapshot
 * that is handed whole to shiftsToSync.
 */
export type SyncSectionSnapshot = Pick<
  HomeSnapshot,
  | 'shifts'
  | 'loadingCalendars'
  | 'calendarPermissionDenied'
  | 'calendars'
  | 'calendarId'
  | 'syncing'
  | 'syncPreview'
  | 'lastSyncText'
  | 'neverSynced'
  | 'listFromText'
  | 'heldRemovalLines'
  | 'syncFetchFailed'
  | 'settings'
  | 'syncProgress'
  | 'backgroundAvailable'
  | 'backgroundStatus'
  | 'shiftsBase'
  | 'everyBaseShifts'
  | 'rewriteEveryBase'
  | 'shiftsError'
>;

/**
 * The last part of the scheduler view: choose a device calendar and copy the listed shifts into it.
 * Absent while no shift is listed, unless a base narrows the list and the service answered it: that
 * base's vanished shifts are still the sync's to remove.
 */
export function SyncSection({
  snapshot,
  actions,
}: {
  snapshot: SyncSectionSnapshot;
  actions: SyncSectionActions;
}) {
  const { shifts, shiftsBase, shiftsError } = snapshot;
  // With no shifts, a chosen base and no error the section stays. The same empty list with an
  // error hides it, because a failed load does not show that the base has no shifts.
  if (shifts.length === 0 && (shiftsBase === undefined || shiftsError !== undefined)) return null;
  return (
    <View style={styles.section}>
      <SectionHeading>Sync to calendar</SectionHeading>
      <SyncSectionBody snapshot={snapshot} actions={actions} />
    </View>
  );
}

/**
 * Draws one of four states: spinner, permission card, no-calendar card or full card. In the full
 * card a failed fetch replaces the preview line, and a known last sync is still shown below. While
 * backgroundStatus is undefined the sign-in counts as kept, so that switch follows the setting
 * alone.
 */
function SyncSectionBody({
  snapshot,
  actions,
}: {
  snapshot: SyncSectionSnapshot;
  actions: SyncSectionActions;
}) {
  const retry = () => void actions.loadCalendars();
  const syncButton = useRef<View>(null);
  // The hooks stand above the early returns because React needs the same hooks in the same order
  // on each render, also when loading ends and the full card appears.
  const keepSyncFocus = useFocusKept(snapshot.syncing, syncButton);
  // Loading is tested first, so a denial or an empty list left from an earlier attempt does not
  // show while a retry is running.
  if (snapshot.loadingCalendars) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator size="small" />
        <Text variant="bodyMedium">Loading calendars…</Text>
      </View>
    );
  }
  if (snapshot.calendarPermissionDenied) {
    return (
      <CalendarRetryCard
        message="Calendar permission denied — enable it in Settings → Apps, then retry."
        onRetry={retry}
      />
    );
  }
  // Reached after loading and denial are ruled out, so an empty list here means that no calendar
  // was found, not that the answer is still open.
  if (snapshot.calendars.length === 0) {
    return <CalendarRetryCard message="No writable calendar found on this device." onRetry={retry} />;
  }
  // After a purge under a base, the next sync rewrites every base's shifts, and says so.
  const { shifts: toSync, shiftsBase } = shiftsToSync(snapshot, snapshot.calendarId);
  // The count and the base come from shiftsToSync and not straight from the snapshot, so the
  // button and the preview line describe the same scope. With 2 shifts at North Base the button
  // reads "Sync 2 shifts at North Base".
  return (
    <ThemedCard style={styles.card}>
      <Card.Content style={styles.ready}>
        <CalendarDropdown
          calendars={snapshot.calendars}
          calendarId={snapshot.calendarId}
          disabled={snapshot.syncing}
          onPick={(id) => actions.pickCalendar(id)}
        />
        <FilledButton
          ref={syncButton}
          icon="sync"
          loading={snapshot.syncing}
          disabled={snapshot.syncing || snapshot.calendarId === undefined}
          onPress={() => {
            // Must run before the sync starts: syncing disables this button, and a disabled
            // control can lose the focus.
            keepSyncFocus();
            void actions.syncNow();
          }}
        >
          {syncButtonLabel(toSync.length, shiftsBase)}
        </FilledButton>
        {snapshot.syncing && snapshot.syncProgress !== undefined ? (
          <RunProgress progress={snapshot.syncProgress} />
        ) : null}
        {snapshot.syncFetchFailed ? (
          <SyncFetchFailed listFrom={snapshot.listFromText} onRetry={() => void actions.syncNow()} />
        ) : snapshot.syncPreview === undefined || snapshot.calendarId === undefined ? null : (
          <Text variant="bodyMedium">
            {snapshot.neverSynced
              ? notSyncedYetLine(calendarDisplayName(snapshot.calendars, snapshot.calendarId))
              : syncPreviewLine(
                  snapshot.syncPreview,
                  snapshot.settings.autoSync,
                  shiftsBase,
                  snapshot.listFromText,
                )}
          </Text>
        )}
        {snapshot.settings.autoSync && snapshot.settings.calendarId === undefined ? (
          <Text variant="bodySmall">{AUTO_SYNC_NEEDS_PICK_TEXT}</Text>
        ) : null}
        <RemovedShifts {...removalLinesOf(snapshot)} />
        {snapshot.lastSyncText === undefined ? null : (
          <Text variant="bodySmall">{snapshot.lastSyncText}</Text>
        )}
        {snapshot.backgroundStatus === undefined ? null : (
          <BackgroundStatusLines
            status={snapshot.backgroundStatus}
            onOpenBatterySettings={() => void actions.openBatterySettings()}
          />
        )}
        <SyncOptions
          settings={snapshot.settings}
          signInKept={snapshot.backgroundStatus?.signInLost !== true}
          offersKeepSignedIn={snapshot.backgroundAvailable}
          onChange={(name, value) => actions.changeSetting(name, value)}
        />
      </Card.Content>
    </ThemedCard>
  );
}

/**
 * The shifts a sync will remove, named, since the list no longer shows them: those an automatic sync
 * holds for the member (the line above says they wait), else those the next sync removes.
 */
function removalLinesOf(snapshot: SyncSectionSnapshot): { label?: string; lines: readonly string[] } {
  // Held removals count only while automatic sync is on. Once it is turned off, the preview's
  // removals are listed instead, even if held lines are still in the snapshot. No label is
  // returned here.
  if (snapshot.settings.autoSync && snapshot.heldRemovalLines.length > 0) {
    return { lines: snapshot.heldRemovalLines };
  }
  const preview = snapshot.syncPreview;
  // Without a preview nothing is known to be removed, and for a calendar never synced into the
  // preview line makes no such claim either; empty lines make RemovedShifts draw nothing.
  if (preview === undefined || snapshot.neverSynced) return { lines: [] };
  // The offset turns stored times into local ones: 06:00 UTC on 1 December reads 07:00 on a device
  // in Berlin.
  return { label: 'Removed by the next sync:', lines: removalList(preview.removedShifts, deviceOffset) };
}

/**
 * The list refers to its label by the fixed id "removed-shifts", so the reference is set only when
 * the label is drawn, and two labelled lists on one screen would clash. The key joins index and
 * text because two removed shifts can produce the same line.
 */
function RemovedShifts({ label, lines }: { label?: string; lines: readonly string[] }) {
  if (lines.length === 0) return null;
  return (
    <View style={styles.removed}>
      {label === undefined ? null : (
        <Text variant="bodySmall" nativeID="removed-shifts">
          {label}
        </Text>
      )}
      <View role="list" aria-labelledby={label === undefined ? undefined : 'removed-shifts'}>
        {lines.map((line, i) => (
          <Text key={`${i}:${line}`} role="listitem" variant="bodySmall">
            {line}
          </Text>
        ))}
      </View>
    </View>
  );
}

/** The fetch a sync asked for failed: nothing was synced, and the sync can be tried again. */
function SyncFetchFailed({ listFrom, onRetry }: { listFrom: string | undefined; onRetry: () => void }) {
  // The alert role lets a screen reader announce the failure without the focus moving there. Retry
  // runs the whole sync again, fetch included, and not just the loading of calendars.
  const theme = useBrandTheme();
  return (
    <View style={styles.retryRow}>
      <Text variant="bodyMedium" role="alert" style={[styles.retryMessage, { color: theme.colors.error }]}>
        {syncFetchFailedLine(listFrom)}
      </Text>
      <TextButton onPress={onRetry} accessibilityHint="Fetches the schedule again, then syncs it">
        Retry
      </TextButton>
    </View>
  );
}

/** How far a sync or a purge has come: a bar and "Writing 120 of 500…". */
function RunProgress({ progress }: { progress: SyncProgress }) {
  // One text serves as the visible line and as the bar's accessible name, so the two cannot
  // differ. The bar takes a fraction: 120 of 500 gives 0.24. A total of 0 would divide zero by
  // zero, so it counts as finished and fills the bar.
  const text = syncProgressText(progress);
  return (
    <View style={styles.progress}>
      <ProgressBar
        progress={progress.total === 0 ? 1 : progress.done / progress.total}
        accessibilityLabel={text}
        style={styles.progressBar}
      />
      <Text variant="bodyMedium">{text}</Text>
    </View>
  );
}

/**
 * Shared by the denied permission and the empty calendar list, which differ in their message
 * alone; both retry by loading the calendars again.
 */
function CalendarRetryCard({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <ThemedCard style={styles.card}>
      <Card.Content style={styles.retryRow}>
        <Text variant="bodyMedium" style={styles.retryMessage}>
          {message}
        </Text>
        <TextButton onPress={onRetry} accessibilityHint="Looks for the phone's calendars again">
          Retry
        </TextButton>
      </Card.Content>
    </ThemedCard>
  );
}

/**
 * retryMessage takes the width left in its row, so a long message wraps and Retry keeps its place
 * beside it.
 */
const styles = StyleSheet.create({
  // Flush with the other cards of the scheduler view.
  card: { marginHorizontal: 0 },
  section: { gap: 8 },
  loading: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  ready: { gap: 12 },
  progress: { gap: 8 },
  progressBar: { borderRadius: 2 },
  retryRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  retryMessage: { flex: 1 },
  removed: { gap: 2 },
});
