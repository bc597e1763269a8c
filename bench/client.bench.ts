// Reading the service's answers: the schedule decoding against a bare JSON.parse of the same text, and
// the dashboard readers against one indexOf scan of the page.
import { performance } from 'node:perf_hooks';

import { extractMemberProfile, looksLikeLoginPage } from '../src/services/memberIdParser';
import { scheduleFromAnswer } from '../src/services/answerDecoders';

const eventCount = 20_000;
const pageBytes = 5 * 1024 * 1024;

function median(times: readonly number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

function elapsed(work: () => unknown): number {
  const started = performance.now();
  work();
  return performance.now() - started;
}

/**
 * Median milliseconds of `work` and of `baseline`, run in turns so that both meet the same heap and
 * compiler state, after a few unmeasured rounds.
 */
function versus(
  work: () => unknown,
  baseline: () => unknown,
  rounds = 41,
): { work: number; baseline: number } {
  for (let i = 0; i < 5; i++) {
    work();
    baseline();
  }
  const workTimes: number[] = [];
  const baselineTimes: number[] = [];
  for (let i = 0; i < rounds; i++) {
    baselineTimes.push(elapsed(baseline));
    workTimes.push(elapsed(work));
  }
  return { work: median(workTimes), baseline: median(baselineTimes) };
}

function hexId(n: number): string {
  return n.toString(16).padStart(8, '0').repeat(4);
}

/** A whole base over 60 days: day, night, training, open and unavailable entries of 40 members. */
function scheduleAnswer(): { text: string; memberId: string } {
  const from = Date.UTC(2024, 5, 1) / 1000;
  const kinds = [
    { type_title: 'Day', type_abbreviation: 'D', is_work: 1, is_schedule: 1 },
    { type_title: 'Night', type_abbreviation: 'N', is_work: '1', is_schedule: 'true' },
    { type_title: 'Training', type_abbreviation: 'T', is_training: true },
    { type_title: 'Open', type_abbreviation: 'O', is_open: 1, is_work: 1 },
    { type_title: 'Unavailable', type_abbreviation: 'U', is_unavailable: 1 },
  ];
  const events = Array.from({ length: eventCount }, (_, n) => {
    const member = n % 41;
    const start = from + Math.floor((n / eventCount) * 60 * 86_400);
    return {
      id: `ev-${n}`,
      start_unix: String(start),
      end_unix: start + 12 * 3600,
      timezone: n % 3 === 0 ? 'America/New_York' : 'Europe/Berlin',
      location_id: hexId(7),
      member_id: member % 2 === 0 ? `MEMBER-ID_${hexId(member)}` : hexId(member),
      comments: n % 5 === 0 ? 'Relief crew, gate 4' : null,
      is_duty: 0,
      is_trade: false,
      is_blocked_out: 0,
      ...kinds[n % kinds.length],
    };
  });
  return {
    text: JSON.stringify({ data: { schedule_events: events }, meta: { count: eventCount } }),
    memberId: hexId(4),
  };
}

/** A dashboard of about 5 MB whose data object sits at the end of the body. */
function dashboardPage(): string {
  const row = (n: number): string =>
    `<tr class="shift-row" data-row="${n}"><td>2024-06-01</td><td><a href="/schedule/shift/view/?id=${n}">Day</a></td><td>North Field</td></tr>\n`;
  const rows: string[] = [];
  let size = 0;
  for (let n = 0; size < pageBytes; n++) {
    const text = row(n);
    rows.push(text);
    size += text.length;
  }
  const data = `{"version": 3, "csrf": [REDACTED:token], "user": {"member_id": "${hexId(4)}", "email": [REDACTED:email],
    "member": {"first_name": "Dana", "last_name": "Reyes", "location_id": "${hexId(7)}"}}}`;
  return `<!DOCTYPE html><html><head><title>Dashboard | Altivane Tovra</title></head><body class="dashboard">
<table>${rows.join('')}</table>
<script>window['avq_data'] = ${data};\ninitDashboard();</script></body></html>`;
}

function report(
  label: string,
  baselineLabel: string,
  times: { work: number; baseline: number },
  aim?: number,
): void {
  const ratio = times.work / times.baseline;
  const goal = aim === undefined ? '' : ` (aim: within ${aim}x)`;
  process.stdout.write(
    `${label}: ${times.work.toFixed(2)} ms against ${baselineLabel} ${times.baseline.toFixed(2)} ms = ${ratio.toFixed(2)}x${goal}\n`,
  );
}

/** A scan of the whole page for a needle of the same kind as the readers look for, which is absent. */
function scanOf(page: string): () => number {
  return () => page.indexOf("window['no_data'] = ");
}

export async function run(): Promise<void> {
  const { text, memberId } = scheduleAnswer();
  const mine = scheduleFromAnswer(text, memberId).mine.length;
  process.stdout.write(
    `schedule answer: ${eventCount} events, ${(text.length / 1e6).toFixed(1)} MB, ${mine} mine\n`,
  );
  report(
    'parse, decode and both filters',
    'JSON.parse',
    versus(
      () => scheduleFromAnswer(text, memberId),
      () => JSON.parse(text),
    ),
    1.5,
  );

  const page = dashboardPage();
  process.stdout.write(`dashboard page: ${(page.length / 1e6).toFixed(1)} MB, data object at the end\n`);
  report(
    'extractMemberProfile',
    'one indexOf scan',
    versus(() => extractMemberProfile(page), scanOf(page)),
    2,
  );
  report(
    'looksLikeLoginPage',
    'one indexOf scan',
    versus(() => looksLikeLoginPage(page), scanOf(page)),
  );

  // Three native scans of the whole page ("altivane_login", "js-login", the ">" after the first "<title"),
  // so about 3x; see looksLikeLoginPage for why they are not merged.
  const crafted = '<title'.repeat(Math.ceil(pageBytes / 6));
  process.stdout.write(`crafted page: ${(crafted.length / 1e6).toFixed(1)} MB of "<title" without ">"\n`);
  report(
    'looksLikeLoginPage',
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
