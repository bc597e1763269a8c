// Reading the dashboard page through the function the client calls, and the login-page test on a page
// crafted against it, each against one indexOf scan of the page. The schedule answer has its own bench.
import { looksLikeLoginPage } from '../src/services/loginPage';
import { profileFromDashboard } from '../src/services/answerDecoders';
import { elapsed, median, report, versus } from './measure';
import { hexId } from './scheduleAnswer';

const pageBytes = 5 * 1024 * 1024;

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
    aim: 2,
  },
];

/** A scan of the whole page for a needle of the same kind as the readers look for, which is absent. */
function scanOf(page: string): () => number {
  return () => page.indexOf("window['no_data'] = ");
}

export async function run(): Promise<void> {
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
