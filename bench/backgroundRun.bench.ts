// One background run against the stand-in over loopback HTTP and the in-memory calendar: its time
// and its requests and calendar calls, with the schedule unchanged and with one moved shift.
import { backgroundPhone, CALENDAR_ID, control, startTestStandin } from '../test/support/backgroundFixture';
import { loadTimeZoneDatabase } from '../src/platform/timeZones';
import { elapsedAsync, median } from './measure';

const ROUNDS = 15;

export async function run(): Promise<void> {
  loadTimeZoneDatabase();
  const standin = await startTestStandin();
  try {
    await control(standin, 'reset', {});
    const phone = await backgroundPhone(standin);
    // This untimed run comes before the ledger is read, because the ledger's keys supply the shift
    // id that the second case moves.
    await phone.run();
    const shiftIds = [...(await phone.ledger.load(CALENDAR_ID)).keys()];
    for (const [name, before] of [
      ['schedule unchanged', async () => undefined],
      [
        'one shift moved by an hour',
        async () => void (await control(standin, 'events/move', { id: shiftIds[0], bySeconds: 3600 })),
      ],
    ] as const) {
      const times: number[] = [];
      let requests: string[] = [];
      let calls: string[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        // The move is sent before every round but outside the timed call, so its own round trip
        // stays out of the figure.
        await before();
        // Both logs grow over the whole benchmark, so the length before the run marks where this
        // round's entries begin: after 40 earlier requests, slice(40) keeps just the new ones.
        const requestsFrom = phone.requests.length;
        const callsFrom = phone.calendar.calls.length;
        times.push(await elapsedAsync(() => phone.run()));
        // Overwritten each round: the printed requests and calls are the last round's, while the
        // time is a median.
        requests = phone.requests.slice(requestsFrom);
        calls = phone.calendar.calls.slice(callsFrom).map((call) => call.method);
      }
      console.log(
        `${name}: median ${median(times).toFixed(1)} ms of ${ROUNDS}; requests ${requests.join(', ')}; calendar calls ${calls.join(', ') || 'none'}; notifications so far ${phone.notifications.shown.length}`,
      );
    }
  } finally {
    await standin.close();
  }
}
