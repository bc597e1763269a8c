// The schedule answer on the client's real path: its bytes arrive as a stream, and the client reads,
// parses, decodes and filters them as `getScheduleEvents` does, timed against the least any client
// must do with the same bytes: read the same stream, decode it as text and JSON.parse that. Run by schedule.bench.ts in
// its own process and in child processes that load the code through the app's Babel transform.
import { createHttpSession } from '../src/platform/http.node';
import { TovraApiClient } from '../src/services/tovraApiClient';
import { shuffled, versusAsync } from './measure';

export const scheduleSizes = [1_000, 20_000];
/** The size the aim is set for. */
export const aimedSize = 20_000;
/** About what a network hands over at a time. */
const chunkBytes = 64 * 1024;

/** A member or base id of 32 hexadecimal digits, one for each number. */
export function hexId(n: number): string {
  return n.toString(16).padStart(8, '0').repeat(4);
}

const looseKinds = [
  { type_title: 'Day', type_abbreviation: 'D', is_work: 1, is_schedule: 1 },
  { type_title: 'Night', type_abbreviation: 'N', is_work: '1', is_schedule: 'true' },
  { type_title: 'Training', type_abbreviation: 'T', is_training: true },
  { type_title: 'Open', type_abbreviation: 'O', is_open: 1, is_work: 1 },
  { type_title: 'Unavailable', type_abbreviation: 'U', is_unavailable: 1 },
];

/**
 * A whole base of 41 members over 60 days, shuffled. Loose: the service's mixed spellings (times as
 * texts, flags as texts, numbers and booleans), and open and unavailable entries among the shifts.
 * Compact: numbers only, short ids, every entry real work, so that the most of it is decoded and kept.
 */
const answerShapes = {
  loose: (n: number, start: number) => ({
    id: `ev-${n}`,
    start_unix: String(start),
    end_unix: start + 12 * 3600,
    timezone: n % 3 === 0 ? 'America/New_York' : 'Europe/Berlin',
    location_id: hexId(7),
    member_id: n % 2 === 0 ? `MEMBER-ID_${hexId(n % 41)}` : hexId(n % 41),
    comments: n % 5 === 0 ? 'Relief crew, gate 4' : null,
    is_duty: 0,
    is_trade: false,
    is_blocked_out: 0,
    ...looseKinds[n % looseKinds.length],
  }),
  compact: (n: number, start: number) => ({
    id: String(100_000 + n),
    start_unix: start,
    end_unix: start + 12 * 3600,
    timezone: 'Europe/Berlin',
    type_title: 'Day',
    type_abbreviation: 'D',
    location_id: null,
    member_id: hexId(n % 41),
    comments: null,
    is_work: 1,
    is_duty: 0,
    is_schedule: 1,
    is_training: 0,
    is_trade: 0,
    is_open: 0,
    is_unavailable: 0,
    is_blocked_out: 0,
  }),
};

export type AnswerShape = keyof typeof answerShapes;

function answerBytes(shape: AnswerShape, eventCount: number): Uint8Array {
  const from = Date.UTC(2024, 5, 1) / 1000;
  const events = Array.from({ length: eventCount }, (_, n) =>
    answerShapes[shape](n, from + Math.floor((n / eventCount) * 60 * 86_400)),
  );
  const text = JSON.stringify({ data: { schedule_events: shuffled(events) }, meta: { count: eventCount } });
  return new TextEncoder().encode(text);
}

function streamOf(bytes: Uint8Array): ReadableStream<Uint8Array> {
  let offset = 0;
  return new ReadableStream({
    pull(controller) {
      if (offset >= bytes.length) return controller.close();
      controller.enqueue(bytes.subarray(offset, offset + chunkBytes));
      offset += chunkBytes;
    },
  });
}

/** The floor: the same stream read into one buffer, decoded as text and parsed. */
async function readAndParse(bytes: Uint8Array): Promise<unknown> {
  const reader = streamOf(bytes).getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read()) {
    chunks.push(chunk.value);
    length += chunk.value.byteLength;
  }
  const whole = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    whole.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return JSON.parse(new TextDecoder().decode(whole));
}

export interface ScheduleFigure {
  readonly shape: AnswerShape;
  readonly size: number;
  readonly megabytes: number;
  readonly mine: number;
  readonly totalFetched: number;
  /** Median milliseconds of the real path and of its floor. */
  readonly work: number;
  readonly baseline: number;
}

/** Every shape and size, the real path and its floor in turns. */
export async function scheduleFigures(): Promise<ScheduleFigure[]> {
  const memberId = hexId(4);
  const window = { start: new Date(Date.UTC(2024, 5, 1)), end: new Date(Date.UTC(2024, 7, 1)), baseId: '' };
  const figures: ScheduleFigure[] = [];
  for (const shape of ['loose', 'compact'] as const) {
    for (const size of scheduleSizes) {
      const bytes = answerBytes(shape, size);
      const answer = () =>
        Promise.resolve(
          new Response(streamOf(bytes), { status: 200, headers: { 'content-type': 'application/json' } }),
        );
      const client = new TovraApiClient(createHttpSession({ baseUrl: 'http://127.0.0.1:9', fetch: answer }));
      const realPath = () => client.getScheduleEvents({ ...window, memberId });
      const result = await realPath();
      const times = await versusAsync(realPath, () => readAndParse(bytes), size === aimedSize ? 31 : 41);
      client.close();
      figures.push({
        shape,
        size,
        megabytes: bytes.length / 1e6,
        mine: result.mine.length,
        totalFetched: result.totalFetched,
        ...times,
      });
    }
  }
  return figures;
}
