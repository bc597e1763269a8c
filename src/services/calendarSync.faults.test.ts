import fc from 'fast-check';

import { calendarIntegrity } from '../../test/sync/faultHarness';

// The random walk of the fault harness, a modest number of cases; `npm run soak` runs many more.
describe('CalendarSync under faults', () => {
  it('keeps one event per shift at its times and title, the member’s events untouched and the report true', async () => {
    await fc.assert(calendarIntegrity, { numRuns: 60 });
  });
});
