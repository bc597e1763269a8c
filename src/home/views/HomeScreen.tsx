import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { Keyboard, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { appActivity } from '../../platform/appActivity';
import { calendarChanges } from '../../platform/calendarChanges';
import { backgroundWork } from '../../platform/backgroundWork';
import { batteryLimits } from '../../platform/batteryLimits';
import { credentialVault } from '../../platform/credentialVault';
import { localNotifications } from '../../platform/localNotifications';
import { fileShare } from '../../platform/fileShare';
import { preferences } from '../../platform/preferences';
import { createApiClient, createCalendarSync } from '../../services/platformServices';
import { useBrandTheme } from '../../useBrandTheme';
import { PurgeDialog } from './PurgeDialog';
import { RemovalsDialog } from './RemovalsDialog';
import { leavingQuestion, removalQuestion } from './syncWording';
import { HomeAppBar } from './HomeAppBar';
import { HomeScreenState } from '../homeScreenState';
import type { DialogHost } from '../flows/snackBarAndDialogs';
import { SchedulerView } from './SchedulerView';
import { SignInView } from './SignInView';
import { useSnackBarHost } from './snackBarHost';
import { AfterFirstFrame } from '../../widgets/AfterFirstFrame';

/**
 * The question on screen: the purge's, a sync's before removals (with how many, and which), or the
 * one after the member left a calendar (with how many shifts).
 */
interface Confirmation {
  readonly open: 'purge' | 'removals' | 'leaving' | undefined;
  readonly calendarName: string;
  readonly count: number;
  readonly shifts: readonly string[];
  /** The purge's window by its dates. */
  readonly windowText: string;
  readonly answer?: (confirmed: boolean) => void;
}

const noQuestion: Confirmation = { open: undefined, calendarName: '', count: 0, shifts: [], windowText: '' };

/** The app's one screen: the app bar over the sign-in view or, once signed in, the scheduler view. */
export function HomeScreen() {
  const theme = useBrandTheme();
  const moreButton = useRef<View>(null);
  const snackBar = useSnackBarHost();
  const [confirmation, setConfirmation] = useState<Confirmation>(noQuestion);
  // After Sign out the focus goes to the Username box, not to the page.
  const [signedOutHere, setSignedOutHere] = useState(false);
  // A question takes the screen to itself: a message still shown would stand behind it as a dark box.
  const dialogs = useMemo<DialogHost>(() => {
    const ask = (question: Omit<Confirmation, 'answer'>) =>
      new Promise<boolean>((answer) => {
        snackBar.dismiss();
        setConfirmation({ ...question, answer });
      });
    return {
      confirmPurge: (calendarName, windowText) =>
        ask({ ...noQuestion, open: 'purge', calendarName, windowText }),
      confirmRemovals: (count, calendarName, shifts) =>
        ask({ ...noQuestion, open: 'removals', calendarName, count, shifts }),
      confirmLeaving: (count, calendarName) => ask({ ...noQuestion, open: 'leaving', calendarName, count }),
    };
  }, [snackBar]);
  const createState = useCallback(
    () =>
      new HomeScreenState({
        api: createApiClient(),
        createCalendarSync,
        preferences,
        snackBar,
        dialogs,
        dismissKeyboard: () => Keyboard.dismiss(),
        appActivity,
        calendarChanges,
        background: {
          vault: credentialVault,
          notifications: localNotifications,
          work: backgroundWork,
          battery: batteryLimits,
        },
        fileShare,
      }),
    [snackBar, dialogs],
  );
  const [state, setState] = useState(createState);

  useEffect(() => {
    // A disposed state cannot come back (its client is closed). React's StrictMode runs the effect
    // twice on the same state in development, so the second run swaps in a fresh one; that is this
    // effect's only state update, and it happens in development only.
    if (!state.mounted) {
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setState(createState());
      return;
    }
    state.start();
    return () => state.dispose();
  }, [state, createState]);

  const subscribe = useCallback((listener: () => void) => state.subscribe(listener), [state]);
  const snapshot = useSyncExternalStore(subscribe, () => state.getSnapshot());

  // Which view the content scrolled under the app bar in, so the bar drops its shadow on a view switch.
  const [scrolledUnderIn, setScrolledUnderIn] = useState<boolean | undefined>(undefined);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    setScrolledUnderIn(event.nativeEvent.contentOffset.y > 0 ? snapshot.signedIn : undefined);

  // The closing dialog keeps its texts while it fades out.
  const answer = (confirmed: boolean) => {
    confirmation.answer?.(confirmed);
    setConfirmation({ ...confirmation, open: undefined, answer: undefined });
  };

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <HomeAppBar
        snapshot={snapshot}
        elevated={scrolledUnderIn === snapshot.signedIn}
        onMenuAction={(action) => {
          if (action === 'signOut') setSignedOutHere(true);
          state.onMenuAction(action);
        }}
        moreButton={moreButton}
      />
      <View role="main" style={styles.body}>
        {snapshot.signedIn ? (
          <SchedulerView snapshot={snapshot} actions={state} onScroll={onScroll} />
        ) : (
          <SignInView snapshot={snapshot} actions={state} onScroll={onScroll} focusUsername={signedOutHere} />
        )}
      </View>
      {/* Mounting the dialogs' portals takes a render pass of its own: not before the screen is seen. */}
      <AfterFirstFrame now={confirmation.open !== undefined}>
        <PurgeDialog
          visible={confirmation.open === 'purge'}
          calendarName={confirmation.calendarName}
          windowText={confirmation.windowText}
          onAnswer={answer}
          returnFocusTo={moreButton}
        />
        <RemovalsDialog
          visible={confirmation.open === 'removals' || confirmation.open === 'leaving'}
          question={(confirmation.open === 'leaving' ? leavingQuestion : removalQuestion)(
            confirmation.count,
            confirmation.calendarName,
          )}
          shifts={confirmation.shifts}
          onAnswer={answer}
        />
      </AfterFirstFrame>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
});
