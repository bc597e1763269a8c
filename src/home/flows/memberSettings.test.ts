/*
 * Checks that a changed sync setting reaches both the screen's snapshot and the preferences store,
 * and that a new start reads it back. The changes are not awaited, so `settle` has to run before
 * the store is inspected.
 */
import { startedHarness } from '../../../test/support/homeScreenFakes';
import { settle } from '../../../test/support/settle';

describe('the sync settings', () => {
  it('are remembered as the member sets them', async () => {
    const h = await startedHarness();

    h.state.changeSetting('autoSync', true);
    h.state.changeSetting('reminderMinutes', 120);
    await settle();
    expect(h.snapshot).toMatchObject({ settings: { autoSync: true, reminderMinutes: 120 } });
    expect(h.store.entries.get('sync.auto')).toBe('true');
    expect(h.store.entries.get('sync.reminderMinutes')).toBe('120');

    h.state.changeSetting('autoSync', false);
    // No reminder is stored as a missing key, not as a text such as "undefined".
    h.state.changeSetting('reminderMinutes', undefined);
    await settle();
    expect(h.snapshot).toMatchObject({ settings: { autoSync: false, reminderMinutes: undefined } });
    expect(h.store.entries.get('sync.auto')).toBe('false');
    expect(h.store.entries.has('sync.reminderMinutes')).toBe(false);
  });

  // Stored text that is not an accepted value reads as if nothing were stored: "yes" is not
  // "true", and 45 is refused although it is a number.
  it.each<[Record<string, string>, boolean, number | undefined]>([
    [{}, false, undefined],
    [{ 'sync.auto': 'true', 'sync.reminderMinutes': '15' }, true, 15],
    [{ 'sync.auto': 'yes', 'sync.reminderMinutes': '45' }, false, undefined],
  ])('are restored at start from %j', async (prefs, autoSync, reminderMinutes) => {
    const h = await startedHarness({ prefs });

    expect(h.snapshot).toMatchObject({ settings: { autoSync, reminderMinutes } });
  });

  it('still apply for this run when the store cannot keep them', async () => {
    const h = await startedHarness();
    h.store.failingKeys.add('sync.auto');

    h.state.changeSetting('autoSync', true);
    await settle();

    // The snapshot is set before the write starts, so a failed write cannot take the choice back.
    expect(h.snapshot.settings.autoSync).toBe(true);
  });
});
