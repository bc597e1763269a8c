/*
 * Builds a sync engine through createCalendarSync, upserts one shift and reads the ledger text
 * back from the preference store, which shows that the engine keeps its ledger in that store.
 */
import { preferences } from '../platform/preferences.node';
import { shift, windowEnd, windowStart } from '../../test/sync/fixtures';
import { createCalendarSync } from './platformServices';

describe('createCalendarSync', () => {
  it('builds the sync engine over the device calendar and the preference store', async () => {
    const sync = createCalendarSync();

    const early = shift({ id: 's1', comments: 'Gate 4' });
    expect((await sync.syncUpsert('personal', [early], windowStart, windowEnd)).summary).toBe('1 added');
    expect(await preferences.getText('syncLedger.v1.personal')).toContain('"s1"');
  });
});
