// Reading the service's answers through the functions the client calls: the schedule answer as the
// HTTP layer hands it over (already parsed, entries in no particular order) against a bare JSON.parse
// of its text, and the dashboard page against one indexOf scan of the page.
import { looksLikeLoginPage } from '../src/services/memberIdParser';
import { profileFromDashboard, scheduleFromAnswer } from '../src/services/answerDecoders';
import { elapsed, median, report, shuffled, versus } from './measure';

const scheduleSizes = [1_000, 20_000, 100_000];
/** The size the aim is set for. */
const aimedSize = 20_000;
const pageBytes = 5 * 1024 * 1024;

function hexId(n: number): string {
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

function scheduleAnswer(
  shape: keyof typeof answerShapes,
  eventCount: number,
): { text: string; memberId: string } {
  const from = Date.UTC(2024, 5, 1) / 1000;
  const events = Array.from({ length: eventCount }, (_, n) =>
    answerShapes[shape](n, from + Math.floor((n / eventCount) * 60 * 86_400)),
  );
  return {
    text: JSON.stringify({ data: { schedule_events: shuffled(events) }, meta: { count: eventCount } }),
    memberId: hexId(4),
  };
}

const plainRow = (n: number): string =>
  `<tr class="shift-row" data-row="${n}"><td>2024-06-01</td><td><a href="/schedule/shift/view/?id=${n}">Day</a></td><td>North Field</td></tr>\n`;

/** A row thick with the characters the readers' searches start at: underscores, brackets, "j", "member". */
const denseRow = (n: number): string =>
  `<tr class="shift_row js_row" data-member_ref="[${n}]" data-window="w"><td>member_name</td><td><a href="/schedule/shift/view/?id=${n}&amp;member=${n}">Day_Shift</a></td><td>[North_Field]</td></tr>\n`;

/** About 5 MB of shift rows, then `tail` at the end of the body. */
function dashboardPage(tail: string, row = plainRow): string {
  const rows: string[] = [];
  let size = 0;
  for (let n = 0; size < pageBytes; n++) {
    const text = row(n);
    rows.push(text);
    size += text.length;
  }
  return `<!DOCTYPE html><html><head><title>Dashboard | Altivane Tovra</title></head><body class="dashboard">
<table>${rows.join('')}</table>
${tail}</body></html>`;
}

const dataObject = `{"version": 3, "csrf": [REDACTED:token], "user": {"member_id": "${hexId(4)}", "email": [REDACTED:email],
    "member": {"first_name": "Dana", "last_name": "Reyes", "location_id": "${hexId(7)}"}}}`;

const profileLink = `<a href="/schedule/member/viewPilot/?member_id=${hexId(4)}">Dana Reyes</a>`;

const pages: { name: string; page: string; aim?: number }[] = [
  {
    name: 'data object at the end',
    page: dashboardPage(`<script>window['avq_data'] = ${dataObject};\ninitDashboard();</script>`),
    aim: 2,
  },
  {
    name: 'no data object, only a profile link at the end',
    page: dashboardPage(profileLink),
    aim: 2,
  },
  {
    name: 'no data object, only a profile link at the end, rows dense in searched characters',
    page: dashboardPage(profileLink, denseRow),
  },
];

/** A scan of the whole page for a needle of the same kind as the readers look for, which is absent. */
function scanOf(page: string): () => number {
  return () => page.indexOf("window['no_data'] = ");
}

export async function run(): Promise<void> {
  for (const [shape, size] of (['loose', 'compact'] as const).flatMap((shape) =>
    scheduleSizes.map((size) => [shape, size] as const),
  )) {
    const { text, memberId } = scheduleAnswer(shape, size);
    // What the HTTP layer hands over for an answer declared as JSON.
    const answer: unknown = JSON.parse(text);
    const result = scheduleFromAnswer(answer, memberId);
    process.stdout.write(
      `${shape} schedule answer: ${size} events in no order, ${(text.length / 1e6).toFixed(1)} MB, ` +
        `${result.totalFetched} syncable, ${result.mine.length} mine\n`,
    );
    report(
      '  scheduleFromAnswer on the parsed answer',
      'JSON.parse of its text',
      versus(
        () => scheduleFromAnswer(answer, memberId),
        () => JSON.parse(text),
        size > aimedSize ? 11 : 41,
      ),
      size === aimedSize ? 1.5 : undefined,
    );
    if (size === aimedSize) {
      report(
        "  the same without a member id (every syncable entry is the member's)",
        'JSON.parse of its text',
        versus(
          () => scheduleFromAnswer(answer, ''),
          () => JSON.parse(text),
        ),
      );
    }
  }

  for (const { name, page, aim } of pages) {
    const profile = profileFromDashboard(page);
    process.stdout.write(
      `dashboard page: ${(page.length / 1e6).toFixed(1)} MB, ${name}: ${profile.toString()}\n`,
    );
    report(
      '  profileFromDashboard',
      'one indexOf scan',
      versus(() => profileFromDashboard(page), scanOf(page)),
      aim,
    );
  }

  // Three native scans of the whole page ("altivane_login", "js-login", the ">" after the first "<title"),
  // so about 3x; see looksLikeLoginPage for why they are not merged.
  const crafted = '<title'.repeat(Math.ceil(pageBytes / 6));
  process.stdout.write(`crafted page: ${(crafted.length / 1e6).toFixed(1)} MB of "<title" without ">"\n`);
  report(
    '  looksLikeLoginPage',
    'one indexOf scan',
    versus(() => looksLikeLoginPage(crafted), scanOf(crafted)),
    2,
  );

  // The title pattern run as a regular expression backtracks quadratically: 30 KB of that page, for contrast.
  const small = crafted.slice(0, 30_000);
  const naive = median([0, 1, 2].map(() => elapsed(() => /<title[^>]*>([^<]*)<\/title>/i.exec(small))));
  process.stdout.write(
    `the title pattern as a regular expression on 30 KB of the crafted page: ${naive.toFixed(1)} ms\n`,
  );
}
