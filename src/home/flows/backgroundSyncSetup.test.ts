import { settle } from '../../../test/support/settle';
import { signIn, startedHarness, type HarnessOptions } from '../../../test/support/homeScreenFakes';
import { createManualBackgroundWork } from '../../platform/backgroundWork.node';
import { createMemoryVault } from '../../platform/credentialVault.node';
import { createMemoryNotifications } from '../../platform/localNotifications.node';
import { BackgroundRecordStore } from '../../background/backgroundRecord';
import { STOPPED_NOTICE } from '../../background/closedAppRun';

function phoneParts({ grantsOnRequest = true } = {}) {
  return {
    vault: createMemoryVault(),
    notifications: createMemoryNotifications({ grantsOnRequest }),
    work: createManualBackgroundWork(),
  };
}

async function phone(parts = phoneParts(), options: HarnessOptions = {}) {
  const h = await startedHarness({
    ...options,
    background: parts,
    prefs: { 'sync.auto': 'true', ...options.prefs },
  });
  return { h, ...parts };
}

/** Changes a setting as the member does, and lets background sync follow it. */
async function change(h: Awaited<ReturnType<typeof phone>>['h'], on: boolean) {
  h.state.setKeepSignedIn(on);
  await settle();
  await settle();
}

describe('keeping the sign-in on the phone', () => {
  it('is offered on the phone only', async () => {
    expect((await phone()).h.snapshot.backgroundAvailable).toBe(true);
    expect((await startedHarness()).snapshot.backgroundAvailable).toBe(false);
  });

  it('keeps the password at sign-in when ticked, turns background sync on and asks once to notify', async () => {
    const { h, vault, work, notifications } = await phone();
    await change(h, true);
    expect(notifications.permissionRequests()).toBe(0);

    await signIn(h, { password: 'pw-secret' });
    await settle();

    expect(vault.kept()).toEqual({ username: 'ada', password: 'pw-secret' });
    expect(h.store.entries.get('sync.calendarId')).toBe('work');
    expect(work.scheduled()).toBe(true);
    expect(notifications.permissionRequests()).toBe(1);
    expect(notifications.pending.get(STOPPED_NOTICE)?.at).toEqual(new Date('2025-03-11T09:00:00Z'));
    expect(h.snapshot.backgroundStatus).toEqual({
      lastCheckedText: undefined,
      alertText: undefined,
      notificationsOff: false,
    });
  });

  it('keeps nothing by default', async () => {
    const { h, vault, work } = await phone();
    await signIn(h);
    await settle();

    expect(vault.kept()).toBeUndefined();
    expect(work.scheduled()).toBe(false);
    expect(h.snapshot.backgroundStatus).toBeUndefined();
  });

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
    await new BackgroundRecordStore(h.store).save({
      onSince: new Date('2025-03-09T08:00:00Z'),
      refused: true,
    });
    await h.state.restoreSettings();
    await settle();
    expect(h.snapshot.backgroundStatus?.alertText).toBe('Sign in again to keep your calendar in sync');

    await signIn(h);
    await settle();
    expect(h.snapshot.backgroundStatus?.alertText).toBeUndefined();
    expect(await new BackgroundRecordStore(h.store).load()).toMatchObject({ refused: false });
  });
});
