// The web build in Chromium at a phone's size, against the stand-in: sign-in to list painted, the longest
// main-thread task after the schedule answer, scroll frame rate and heap, for a member with 2,000 shifts
// against the demo member's 23; and first contentful paint of the app against the blank app.
import { chromium, type Browser, type Page } from '@playwright/test';

import { chromiumPath } from '../e2e/chromium';
import { BROWSER_TIME_ZONE, PHONE_VIEWPORT } from '../e2e/device';
import { startStandin, type RunningStandin } from '../standin/server';
import { appRoot, blankRoot, exportedBundle } from './expoExport';

const BULK_SHIFTS = 2000;
const MEMBERS = [
  { label: '23 shifts (demo)', username: 'demo', password: 'tovra-demo' },
  { label: `${BULK_SHIFTS} shifts (bulk)`, username: 'bulk', password: 'tovra-bulk' },
] as const;
const ROUNDS = 3;
const FCP_ROUNDS = 9;
const SCROLL_FRAMES = 180;
const SCROLL_STEP_PX = 40;

interface SignInFigures {
  /** Tap on Sign in to the first frame with the shift cards, ms. */
  readonly painted: number;
  /** The longest main-thread task ending after the schedule answer arrived, ms. */
  readonly longestTaskAfterAnswer: number;
  readonly scrollFps: number;
  /** The slowest 5% of scroll frames take at least this long, ms. */
  readonly slowFrameMs: number;
  readonly heapMiB: number;
  readonly elements: number;
}

interface BenchWindow {
  __longTasks: { start: number; end: number }[];
  __tappedAt?: number;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

async function newPhonePage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 1,
    locale: 'en-US',
    timezoneId: BROWSER_TIME_ZONE,
  });
  // tsx names the functions inside the callbacks handed to the page with a helper the page lacks.
  await context.addInitScript({ content: 'globalThis.__name ??= (fn) => fn;' });
  const page = await context.newPage();
  await page.addInitScript(() => {
    const bench = window as unknown as BenchWindow;
    bench.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const task of list.getEntries()) {
        bench.__longTasks.push({ start: task.startTime, end: task.startTime + task.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
    document.addEventListener('click', () => (bench.__tappedAt ??= performance.now()), { capture: true });
  });
  return page;
}

/** Waits in the page for the first shift card, then for the frame that shows it; answers that time. */
function firstCardFrame(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const check = () => {
          if (document.querySelector('[data-testid="shift-badge"]') === null) requestAnimationFrame(check);
          else requestAnimationFrame(() => setTimeout(() => resolve(performance.now())));
        };
        check();
      }),
  );
}

/** Scrolls the shift list by a fixed step each frame, turning at either end; answers the frame times, ms. */
function scrollFrames(page: Page, frames: number, step: number): Promise<number[]> {
  return page.evaluate(
    ({ frames, step }) =>
      new Promise<number[]>((resolve, reject) => {
        let list = document.querySelector('[data-testid="shift-badge"]')?.parentElement ?? null;
        while (
          list !== null &&
          !(list.scrollHeight > list.clientHeight && /auto|scroll/.test(getComputedStyle(list).overflowY))
        ) {
          list = list.parentElement;
        }
        if (list === null) return reject(new Error('no scrolling list around the shift cards'));
        const scroller = list;
        const times: number[] = [];
        let direction = 1;
        let last = performance.now();
        const frame = (now: number) => {
          times.push(now - last);
          last = now;
          const bottom = scroller.scrollHeight - scroller.clientHeight;
          if (scroller.scrollTop + step * direction > bottom || scroller.scrollTop + step * direction < 0) {
            direction = -direction;
          }
          scroller.scrollTop += step * direction;
          if (times.length <= frames) requestAnimationFrame(frame);
          else resolve(times.slice(1));
        };
        requestAnimationFrame(frame);
      }),
    { frames, step },
  );
}

async function signInRun(
  browser: Browser,
  url: string,
  member: (typeof MEMBERS)[number],
): Promise<SignInFigures> {
  const page = await newPhonePage(browser);
  try {
    await page.goto(url);
    await page.getByLabel('Username', { exact: true }).fill(member.username);
    await page.getByLabel('Password', { exact: true }).fill(member.password);
    const listed = firstCardFrame(page);
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    const shownAt = await listed;
    await page.getByText(/^Upcoming shifts \(\d+\)$/).waitFor();
    // Let the list finish drawing its later batches, so their tasks count too.
    await page.waitForTimeout(2000);
    const { tappedAt, answerAt, tasks, elements } = await page.evaluate(() => {
      const bench = window as unknown as BenchWindow;
      const answer = performance
        .getEntriesByType('resource')
        .find((entry) => entry.name.includes('getScheduleCalendarData')) as
        PerformanceResourceTiming | undefined;
      return {
        tappedAt: bench.__tappedAt ?? Number.NaN,
        answerAt: answer?.responseEnd ?? Number.NaN,
        tasks: bench.__longTasks,
        elements: document.getElementsByTagName('*').length,
      };
    });
    const longest = Math.max(
      0,
      ...tasks.filter((task) => task.end > answerAt).map((task) => task.end - Math.max(task.start, answerAt)),
    );
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const frames = await scrollFrames(page, SCROLL_FRAMES, SCROLL_STEP_PX);
    const totalMs = frames.reduce((sum, time) => sum + time, 0);
    const slow = [...frames].sort((a, b) => b - a)[Math.floor(frames.length / 20)] ?? Number.NaN;
    return {
      painted: shownAt - tappedAt,
      longestTaskAfterAnswer: longest,
      scrollFps: (frames.length * 1000) / totalMs,
      slowFrameMs: slow,
      heapMiB: usedSize / 1024 / 1024,
      elements,
    };
  } finally {
    await page.context().close();
  }
}

async function firstContentfulPaint(browser: Browser, url: string): Promise<number> {
  const page = await newPhonePage(browser);
  try {
    await page.goto(url);
    return await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          new PerformanceObserver((list, observer) => {
            const paint = list.getEntriesByName('first-contentful-paint')[0];
            if (paint === undefined) return;
            observer.disconnect();
            resolve(paint.startTime);
          }).observe({ type: 'paint', buffered: true });
        }),
    );
  } finally {
    await page.context().close();
  }
}

function verdict(value: number, goal: number, atMost: boolean): string {
  const met = atMost ? value <= goal : value >= goal;
  return `(goal ${atMost ? '≤' : '≥'} ${goal}: ${met ? 'met' : 'MISSED'})`;
}

export async function run(): Promise<void> {
  const [appWeb, blankWeb] = [await exportedBundle(appRoot, 'web'), await exportedBundle(blankRoot, 'web')];
  const standins: RunningStandin[] = [];
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  try {
    const app = await startStandin({ webRoot: appWeb.outputDir, seed: { bulkShifts: BULK_SHIFTS } });
    standins.push(app);
    const blank = await startStandin({ webRoot: blankWeb.outputDir });
    standins.push(blank);
    process.stdout.write(
      `app: ${appRoot}; Chromium ${browser.version()} at ${PHONE_VIEWPORT.width}x${PHONE_VIEWPORT.height}\n`,
    );

    // Rounds interleave the members, so both meet the same machine load.
    const figures = MEMBERS.map(() => [] as SignInFigures[]);
    for (let round = 0; round < ROUNDS; round++) {
      for (const [index, member] of MEMBERS.entries())
        figures[index]?.push(await signInRun(browser, app.url, member));
    }
    const medians = figures.map((runs) => ({
      painted: median(runs.map((r) => r.painted)),
      longest: median(runs.map((r) => r.longestTaskAfterAnswer)),
      fps: median(runs.map((r) => r.scrollFps)),
      slow: median(runs.map((r) => r.slowFrameMs)),
      heap: median(runs.map((r) => r.heapMiB)),
      elements: median(runs.map((r) => r.elements)),
    }));
    MEMBERS.forEach((member, index) => {
      const m = medians[index];
      if (m === undefined) return;
      process.stdout.write(
        `${member.label}: list painted ${m.painted.toFixed(0)} ms after the tap; longest task after the answer ` +
          `${m.longest.toFixed(0)} ms; scroll ${m.fps.toFixed(1)} fps (slowest 5% ≥ ${m.slow.toFixed(1)} ms); ` +
          `heap ${m.heap.toFixed(1)} MiB; ${m.elements} page elements (medians of ${ROUNDS})\n`,
      );
    });
    const [small, large] = medians;
    if (small !== undefined && large !== undefined) {
      const painted = large.painted / small.painted;
      const heap = large.heap / small.heap;
      process.stdout.write(`2,000 vs 23: list painted ${painted.toFixed(2)}x ${verdict(painted, 2, true)}\n`);
      process.stdout.write(`2,000 vs 23: heap ${heap.toFixed(2)}x ${verdict(heap, 2, true)}\n`);
      process.stdout.write(
        `2,000: longest task after the answer ${large.longest.toFixed(0)} ms ${verdict(large.longest, 200, true)}\n`,
      );
      process.stdout.write(`2,000: scroll ${large.fps.toFixed(1)} fps ${verdict(large.fps, 55, false)}\n`);
    }

    const paints = { app: [] as number[], blank: [] as number[] };
    for (let round = 0; round < FCP_ROUNDS; round++) {
      paints.app.push(await firstContentfulPaint(browser, app.url));
      paints.blank.push(await firstContentfulPaint(browser, blank.url));
    }
    const fcp = median(paints.app) / median(paints.blank);
    process.stdout.write(
      `first contentful paint: app ${median(paints.app).toFixed(0)} ms vs blank ${median(paints.blank).toFixed(0)} ms ` +
        `= ${fcp.toFixed(2)}x ${verdict(fcp, 1.5, true)} (medians of ${FCP_ROUNDS})\n`,
    );
  } finally {
    await browser.close();
    await Promise.all(standins.map((standin) => standin.close()));
  }
}
