/*
 * Follows background sync as the member meets it on the home screen, from the kept password to the
 * platform task and the alerts. Each test builds a harness over fake phone parts, acts through
 * `h.state`, and reads the outcome from those same fakes, from the preferences in `h.store` and
 * from `h.snapshot`. The vault and the settings together decide whether the task is scheduled,
 * while the background record decides what is alerted and when. Much of the work is started
 * without being awaited, so a test has to settle before it reads a result. What is in the vault
 * and preferences before the start matters, because the start already acts on it.
 */
import { settle } from '../../../test/support/settle';
import {
  createHarness,
  fetchResult,
  signIn,
  startedHarness,
  type HarnessOptions,
} from '../../../test/support/homeScreenFakes';
import { createManualAppActivity } from '../../platform/appActivity.node';
import { createManualBackgroundWork } from '../../platform/backgroundWork.node';
import { createManualBatteryLimits } from '../../platform/batteryLimits.node';
import { createMemoryVault } from '../../platform/credentialVault.node';
import { createMemoryNotifications } from '../../platform/localNotifications.node';
import { BackgroundRecordStore } from '../../background/backgroundRecord';
import { TovraAuthException, TovraLoginRefusedException } from '../../services/tovraErrors';
import { CHANGES_NOTICE, STOPPED_NOTICE } from '../../background/closedAppRun';
import { NO_CHANGES } from '../../background/backgroundNotices';
import { UnseenChangesStore } from '../../background/unseenChanges';
import { FAILURE_NOTICE, HELD_NOTICE } from '../../background/runNotices';
import { shift } from '../../../test/support/shift';

/**
 * Makes new fakes on every call, so no kept password or scheduled task leaks from one test into
 * the next. With `grantsOnRequest` false the member turns the permission request down.
 */
function phoneParts({ grantsOnRequest = true } = {}) {
  return {
    vault: createMemoryVault(),
    notifications: createMemoryNotifications({ grantsOnRequest }),
    work: createManualBackgroundWork(),
    battery: createManualBatteryLimits(),
  };
}

/**
 * Starts the app with automatic sync on and a calendar already stored, leaving only the sign-in to
 * decide about background sync. `options.prefs` is spread last, so a test can add or override
 * single preferences without losing the others.
 */
async function phone(parts = phoneParts(), options: HarnessOptions = {}) {
  const h = await startedHarness({
    ...options,
    background: parts,
    // Automatic sync on, into the calendar the member picked.
    prefs: { 'sync.auto': 'true', 'sync.calendarId': 'work', ...options.prefs },
  });
  // The parts are handed back beside the harness, so a test inspects the very objects the app
  // writes to.
  return { h, ...parts };
}

/** Changes a setting as the member does, and lets background sync follow it. */
async function change(h: Awaited<ReturnType<typeof phone>>['h'], on: boolean) {
  // The setter returns before its effects are done: the vault is written or erased first, and only
  // then are the task, the record and the status brought in line. Hence the settling afterwards.
  h.state.setKeepSignedIn(on);
  await settle();
  await settle();
}

describe('keeping the sign-in on the phone', () => {
  // A preselected calendar is in the snapshot but not in the preferences, and background sync goes
  // by the stored one. Without this rule the app could write to a calendar nobody chose.
  it('waits for a calendar the member picks: the one preselected on screen is not stored', async () => {
    const parts = phoneParts();
    const { work } = parts;
    // `phone()` would store a calendar id, which is just what has to be absent here.
    const h = await startedHarness({ background: parts, prefs: { 'sync.auto': 'true' } });
    await change(h, true);
    await signIn(h, { password: 'pw-secret' });
    await settle();

    expect(h.snapshot.calendarId).toBe('work');
    expect(h.store.entries.get('sync.calendarId')).toBeUndefined();
    expect(work.scheduled()).toBe(false);

    // Picking the calendar that is shown already still counts: it stores the id, and the task is
    // scheduled without another sign-in.
    h.state.pickCalendar('work');
    await settle();
    await settle();
    expect(h.store.entries.get('sync.calendarId')).toBe('work');
    expect(work.scheduled()).toBe(true);
  });

  it('is offered on the phone only', async () => {
    expect((await phone()).h.snapshot.backgroundAvailable).toBe(true);
    // Without `background` parts there are no deps, and `BackgroundSyncSetup.fields` answers
    // false.
    expect((await startedHarness()).snapshot.backgroundAvailable).toBe(false);
  });

  it('keeps the password at sign-in when ticked, turns background sync on and asks once to notify', async () => {
    const { h, vault, work, notifications } = await phone();
    await change(h, true);
    // Ticking the switch while signed out leaves the vault empty, so `follow` takes the branch
    // that cancels, and the permission is not asked for yet.
    expect(notifications.permissionRequests()).toBe(0);

    await signIn(h, { password: 'pw-secret' });
    await settle();

    expect(vault.kept()).toEqual({ username: 'ada', password: 'pw-secret' });
    expect(h.store.entries.get('sync.calendarId')).toBe('work');
    expect(work.scheduled()).toBe(true);
    // The request belongs to the creation of a new record by the member's hand; a later `follow`
    // that finds a good record does not ask again.
    expect(notifications.permissionRequests()).toBe(1);
    // With no run so far, the 36 hours count from the moment background sync was turned on. The
    // alert at 21:00Z on 11 March therefore puts the harness clock at 09:00Z on 10 March.
    expect(notifications.pending.get(STOPPED_NOTICE)?.at).toEqual(new Date('2025-03-11T21:00:00Z'));
    expect(h.snapshot.backgroundStatus).toEqual({
      lastCheckedText: undefined,
      alertText: undefined,
      signInLost: false,
      notificationsOff: false,
      batteryLimited: false,
    });
  });

  // With the switch off, `signedIn` erases the vault instead of writing to it, and `show` leaves
  // the status undefined, so the section says nothing of background sync.
  it('keeps nothing by default', async () => {
    const { h, vault, work } = await phone();
    await signIn(h);
    await settle();

    expect(vault.kept()).toBeUndefined();
    expect(work.scheduled()).toBe(false);
    expect(h.snapshot.backgroundStatus).toBeUndefined();
  });

  // The credentials of the running session are passed to `settingChanged`, so the member need not
  // type the password again. Turning the switch off undoes all of it: vault, task, pending alert
  // and status.
  it('keeps the signed-in session when turned on later, and forgets it when turned off', async () => {
    const { h, vault, work, notifications } = await phone();
    await signIn(h, { password: 'pw-secret' });
    await settle();

    await change(h, true);
    expect(vault.kept()).toEqual({ username: 'ada', password: 'pw-secret' });
    expect(work.scheduled()).toBe(true);
    expect(notifications.permissionRequests()).toBe(1);

    await change(h, false);
    expect(vault.kept()).toBeUndefined();
    expect(work.scheduled()).toBe(false);
    expect(notifications.pending.has(STOPPED_NOTICE)).toBe(false);
    expect(h.snapshot.backgroundStatus).toBeUndefined();
  });

  // `signedOut` erases the vault before it calls `follow`, which then finds no kept sign-in and
  // cancels the task. In the other order the task would be scheduled again.
  it('forgets it at sign-out', async () => {
    const { h, vault, work } = await phone();
    await change(h, true);
    await signIn(h);
    await settle();

    h.state.signOut();
    await settle();

    expect(vault.kept()).toBeUndefined();
    expect(work.scheduled()).toBe(false);
  });

  // `follow` schedules the task before it asks for the permission and does not look at the answer,
  // so a refusal silences the notifications but not the sync.
  it('runs without notifications when the member refuses them, and says so', async () => {
    const { h, work } = await phone(phoneParts({ grantsOnRequest: false }));
    await change(h, true);
    await signIn(h);
    await settle();

    expect(work.scheduled()).toBe(true);
    expect(h.snapshot.backgroundStatus?.notificationsOff).toBe(true);
  });

  it('says to sign in again after a refused password, until a sign-in keeps a new one', async () => {
    const parts = phoneParts();
    const { h } = await phone(parts, {
      prefs: { 'auth.keepSignedIn': 'true', 'sync.calendarId': 'work' },
    });
    // The state a background run leaves after a refused password: the vault is empty and the
    // record says so.
    await new BackgroundRecordStore(h.store).save({
      onSince: new Date('2025-03-09T08:00:00Z'),
      refused: true,
    });
    // `follow` finds no kept password but a refused record, and so leaves the record in place.
    // Clearing it here would lose the reason the member has to sign in again.
    await h.state.restoreSettings();
    await settle();
    expect(h.snapshot.backgroundStatus?.alertText).toBe('Sign in again to keep your calendar in sync');

    await signIn(h);
    await settle();
    expect(h.snapshot.backgroundStatus?.alertText).toBeUndefined();
    // `keep` cleared the refused record when it wrote the new password, and `follow` then saved a
    // new one that starts its hours at this sign-in.
    expect(await new BackgroundRecordStore(h.store).load()).toMatchObject({ refused: false });
  });
});

describe('background sync on a phone that stops the app', () => {
  const prefs = { 'auth.keepSignedIn': 'true', 'sync.calendarId': 'work' };
  const HOUR = 3_600_000;
  // 13 hours before the harness clock, well within the 36 hours, so a phone set up with it has
  // nothing to report.
  const lastRun = new Date('2025-03-09T20:00:00Z');

  /** A phone whose member turned background sync on and whose last run succeeded at `lastRun`. */
  async function keptPhone(parts = phoneParts()) {
    // The password has to be in the vault before the app starts, or the start would take the
    // sign-in for lost.
    await parts.vault.write({ username: 'ada', password: 'pw-secret' });
    const activity = createManualAppActivity();
    const { h } = await phone(parts, { prefs, appActivity: activity });
    // The store exists only once the harness does, so the record is saved last and replaces
    // whatever the start left there.
    await new BackgroundRecordStore(h.store).save({ onSince: lastRun, checkedAt: lastRun, refused: false });
    return { h, activity, ...parts };
  }

  it('asks for the task and puts the alert back at every start and return to the front', async () => {
    const { h, activity, work, notifications } = await keptPhone();
    // A force-stop: the platform forgets the runs and the pending alert.
    await work.cancel();
    // The fake's `cancel` takes care of the task only; the pending alert has to be dropped
    // separately.
    notifications.pending.clear();

    await h.state.restoreSettings();
    await settle();
    expect(work.scheduled()).toBe(true);
    // The alert is counted from the last successful run and not from now: 20:00Z on 9 March plus
    // 36 hours is 08:00Z on 11 March. Counting from now would push it back at every opening of the
    // app.
    expect(notifications.pending.get(STOPPED_NOTICE)?.at).toEqual(new Date(lastRun.getTime() + 36 * HOUR));

    // Going away triggers nothing; the listener acts on 'active' alone. Task and alert are dropped
    // in between, so finding them again proves that the return restored them.
    activity.change('away');
    await work.cancel();
    notifications.pending.clear();
    activity.change('active');
    await settle();
    await settle();
    expect(work.scheduled()).toBe(true);
    expect(notifications.pending.has(STOPPED_NOTICE)).toBe(true);
    // Start and return call `follow(false)`, and the record is intact, so the member is not asked
    // for the permission out of the blue.
    expect(notifications.permissionRequests()).toBe(0);
  });

  it('says at once that it has not run when the last run is older than 36 hours', async () => {
    const parts = phoneParts();
    const { h, notifications } = await keptPhone(parts);
    // The last run moves to 14:00Z on 8 March, 43 hours before the harness clock. Its alert would
    // have been due at 02:00Z on 10 March, seven hours ago.
    await new BackgroundRecordStore(h.store).save({
      onSince: new Date(lastRun.getTime() - 40 * HOUR),
      checkedAt: new Date(lastRun.getTime() - 30 * HOUR),
      refused: false,
    });

    await h.state.restoreSettings();
    await settle();

    // 14:00Z reads as 15:00 because the text uses the device's offset, one hour ahead of UTC here.
    expect(h.snapshot.backgroundStatus?.alertText).toBe('Background sync has not run since Sat 8 Mar 15:00');
    // The member is looking at it: no notification is put in the past.
    expect(notifications.pending.has(STOPPED_NOTICE)).toBe(false);
  });

  // Both cases end alike, because a failing vault read is caught and treated as no kept password.
  it.each([
    ['is gone', async () => undefined],
    [
      'cannot be read',
      async () => {
        throw new Error('Could not decrypt the value');
      },
    ],
  ])('says background sync is off when the kept password %s, with the switch off', async (_case, read) => {
    const parts = phoneParts();
    // Replaced before `phone()` starts the app, so that the start itself meets the missing or
    // unreadable password.
    parts.vault.read = read;
    const { h, work } = await phone(parts, { prefs });

    expect(h.snapshot.backgroundStatus).toMatchObject({
      alertText: 'Background sync is off: sign in again to turn it back on',
      signInLost: true,
    });
    expect(work.scheduled()).toBe(false);
  });

  it('turns back on at the next sign-in', async () => {
    // The vault is left empty although the setting is on, which is how a lost sign-in looks at
    // start.
    const parts = phoneParts();
    const { h, work } = await phone(parts, { prefs });
    expect(h.snapshot.backgroundStatus?.signInLost).toBe(true);

    await signIn(h);
    await settle();

    expect(parts.vault.kept()).toEqual({ username: 'ada', password: 'pw-secret' });
    expect(work.scheduled()).toBe(true);
    expect(h.snapshot.backgroundStatus).toMatchObject({ alertText: undefined, signInLost: false });
  });

  it('tells while the phone limits the battery use of the app, and opens its page', async () => {
    // Limited from the beginning. The sign-in has to be kept as well, since `show` reports the
    // limit only while a password is there.
    const parts = { ...phoneParts(), battery: createManualBatteryLimits(true) };
    const { h } = await keptPhone(parts);
    await h.state.restoreSettings();
    await settle();
    expect(h.snapshot.backgroundStatus?.batteryLimited).toBe(true);

    await h.state.openBatterySettings();
    expect(parts.battery.settingsOpened()).toBe(1);

    // Lifting the limit does not reach the screen by itself; `show` asks the phone anew the next
    // time the settings are followed.
    parts.battery.limit(false);
    await h.state.restoreSettings();
    await settle();
    expect(h.snapshot.backgroundStatus?.batteryLimited).toBe(false);
  });
});

describe('the sign-in kept on the phone at start', () => {
  const prefs = { 'auth.keepSignedIn': 'true', 'sync.auto': 'true', 'sync.calendarId': 'work' };

  // Prepares a kept sign-in but does not start the app, so a test can hold or queue the login's
  // answer first. The login happens during `start()`, when it would be too late for that.
  async function keptAtStart(options: HarnessOptions = {}) {
    const parts = phoneParts();
    await parts.vault.write({ username: 'ada', password: 'pw-secret' });
    const h = createHarness({ ...options, background: parts, prefs: { ...prefs, ...options.prefs } });
    return { h, ...parts };
  }

  it('signs the member in without asking: the sign-in progress, then the list', async () => {
    const { h, work } = await keptAtStart();
    // The held login keeps the sign-in in progress for as long as the test looks at it.
    const login = h.api.holdNext('login');
    h.state.start();
    await settle();
    // The user name is shown during the progress, but the kept password does not appear in the
    // text field, neither now nor after the sign-in.
    expect(h.snapshot).toMatchObject({
      signingIn: true,
      signedIn: false,
      usernameText: 'ada',
      passwordText: '',
    });

    login.resolve();
    await settle();
    await settle();

    expect(h.api.logins).toEqual([{ username: 'ada', password: 'pw-secret' }]);
    expect(h.snapshot).toMatchObject({ signingIn: false, signedIn: true, passwordText: '' });
    expect(h.snapshot.shifts.length).toBeGreaterThan(0);
    expect(work.scheduled()).toBe(true);
  });

  it('forgets a password the service refuses and shows its message on the sign-in view', async () => {
    const { h, vault, work } = await keptAtStart();
    // Only a refusal makes the app forget the password: `keptSignInRefused` erases it and then
    // cancels the task.
    h.api.loginAnswers.push(new TovraLoginRefusedException('Wrong username or password'));
    h.state.start();
    await settle();
    await settle();

    expect(vault.kept()).toBeUndefined();
    expect(work.scheduled()).toBe(false);
    expect(h.snapshot).toMatchObject({
      signedIn: false,
      signInError: 'Wrong username or password',
      usernameText: 'ada',
    });
  });

  it('keeps the password when the service cannot be reached, and says so', async () => {
    const { h, vault } = await keptAtStart();
    // A failed connection says nothing about the password, so it stays in the vault for a later
    // attempt.
    h.api.loginAnswers.push(new TovraAuthException('Login request failed: no connection', 'network'));
    h.state.start();
    await settle();
    await settle();

    expect(vault.kept()).toBeDefined();
    expect(h.snapshot).toMatchObject({ signedIn: false, signInError: 'Login request failed: no connection' });
  });

  it('signs in nobody while "Keep me signed in" is off', async () => {
    // The vault still holds a password here; the setting alone stops `keptSignIn` from handing it
    // out.
    const { h } = await keptAtStart({ prefs: { 'auth.keepSignedIn': 'false' } });
    h.state.start();
    await settle();
    await settle();

    expect(h.api.logins).toEqual([]);
    expect(h.snapshot.signedIn).toBe(false);
  });
});

describe('the notice of changes, once the member opens the app', () => {
  it('is taken away at start and at every return to the front, and its tally starts anew', async () => {
    const parts = phoneParts();
    const activity = createManualAppActivity();
    // No preferences are set, so background sync is off. The notice is withdrawn all the same, as
    // `start` checks only whether the phone is capable.
    const h = createHarness({ background: parts, appActivity: activity });
    const unseen = new UnseenChangesStore(h.store);
    await unseen.save({ counts: { new: 2, moved: 1, retitled: 0, removed: 0 }, lines: ['a', 'b', 'c'] });

    h.state.start();
    await settle();
    expect(parts.notifications.withdrawn.filter((id) => id === CHANGES_NOTICE)).toHaveLength(1);
    expect(await unseen.load()).toEqual(NO_CHANGES);

    // A new tally between the two openings shows that the return clears it too, and not just the
    // start.
    await unseen.save({ counts: { new: 0, moved: 1, retitled: 0, removed: 0 }, lines: ['a'] });
    activity.change('away');
    activity.change('active');
    await settle();
    // One withdrawal for the start and one for the return; going away adds none.
    expect(parts.notifications.withdrawn.filter((id) => id === CHANGES_NOTICE)).toHaveLength(2);
    expect(await unseen.load()).toEqual(NO_CHANGES);
  });
});

describe('removals an automatic sync of the screen holds', () => {
  it('are told once per held set in a notification, as a background run tells them', async () => {
    const { h, notifications } = await phone();
    await change(h, true);
    const day = 86_400_000;
    // Ten shifts of eight hours on consecutive days, 06:00Z to 14:00Z, from 11 to 20 March.
    const listed = Array.from({ length: 10 }, (_, i) => {
      const start = new Date(Date.parse('2025-03-11T06:00:00Z') + i * day);
      return shift({ id: `s${i}`, start, end: new Date(start.getTime() + 8 * 3_600_000) });
    });
    h.api.schedule = fetchResult({ mine: listed });
    await signIn(h, { password: 'pw-secret' });
    await settle();
    // Six of the ten shifts are gone from the next answer, s4 to s9, and the automatic sync holds
    // their removal instead of carrying it out.
    h.api.schedule = fetchResult({ mine: listed.slice(0, 4) });

    // The second fetch holds the same six removals again and must not add a second notification.
    await h.state.fetchShifts();
    await h.state.fetchShifts();

    const held = notifications.shown.filter(({ id }) => id === HELD_NOTICE);
    expect(held.map(({ notice }) => notice.title)).toEqual([
      '6 shifts left your schedule. Open Tovra to remove them from "Work"',
    ]);
    // Holding means that the calendar is untouched: all ten events are still there.
    expect(h.calendar.storedEvents('work')).toHaveLength(10);
  });
});

describe('a failure a background run told', () => {
  it('shows in the section until a sync of the screen writes all it has to, which ends it', async () => {
    const { h, notifications } = await phone();
    await change(h, true);
    await signIn(h, { password: 'pw-secret' });
    await settle();
    const records = new BackgroundRecordStore(h.store);
    const record = await records.load();
    // Adds the failure as a background run would have recorded it. The record exists because
    // signing in with the switch on made `follow` save one.
    await records.save({ ...record!, failure: 'Couldn’t write 6 shifts to "Work"' });
    // The fetch brings the failure into the section but does not end it; that takes the sync
    // below.
    await h.state.fetchShifts();
    expect(h.snapshot.backgroundStatus?.alertText).toBe('Couldn’t write 6 shifts to "Work"');

    await h.state.syncNow();
    await settle();

    expect((await records.load())?.failure).toBeUndefined();
    expect(notifications.withdrawn).toContain(FAILURE_NOTICE);
    expect(h.snapshot.backgroundStatus?.alertText).toBeUndefined();
  });
});
