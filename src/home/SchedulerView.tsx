import {
  RefreshControl,
  ScrollView,
  StyleSheet,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Chip } from 'react-native-paper';

import { useTovraTheme } from '../useTovraTheme';
import { InitialAvatar } from '../widgets/InitialAvatar';
import { BasePicker, type BasePickerActions } from './BasePicker';
import type { HomeSnapshot } from './homeContract';
import { SectionHeading } from './SectionHeading';
import { ShiftSection, type ShiftSectionActions } from './ShiftSection';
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

/** The signed-in view: who is signed in, the base card, the shift list and the calendar sync; pull down to reload. */
export function SchedulerView({ snapshot, actions, onScroll }: SchedulerViewProps) {
  const theme = useTovraTheme();
  const count = snapshot.shifts.length;
  const white = theme.colors.onPrimary;
  return (
    <ScrollView
      contentContainerStyle={styles.list}
      keyboardShouldPersistTaps="handled"
      onScroll={onScroll}
      scrollEventThrottle={16}
      refreshControl={
        <RefreshControl
          refreshing={snapshot.loadingShifts}
          onRefresh={() => void actions._fetchShifts()}
          colors={[theme.colors.primary]}
          tintColor={theme.colors.primary}
        />
      }
    >
      <Chip
        accessibilityRole="text"
        avatar={
          <InitialAvatar
            letter={initial(snapshot.displayName)}
            color={white}
            backgroundColor={theme.colors.primary}
          />
        }
        style={[styles.chip, { backgroundColor: white, borderRadius: theme.tovra.chip.borderRadius }]}
      >
        {`Signed in as ${snapshot.displayName}`}
      </Chip>
      <BasePicker baseLabel={snapshot.baseLabel} actions={actions} />
      <SectionHeading>{count === 0 ? 'Upcoming shifts' : `Upcoming shifts (${count})`}</SectionHeading>
      <ShiftSection snapshot={snapshot} actions={actions} />
      <SyncSection snapshot={snapshot} actions={actions} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, gap: 12 },
  chip: { alignSelf: 'flex-start' },
});
