// The web build in Chromium at a phone's size, against the stand-in: sign-in to list painted, the longest
// main-thread task from the tap on Sign in to the painted list, scroll frame rate and heap, for a member
// with 2,000 shifts against the demo member's 23; then the cold start (page load to the sign-in form
// drawn and the main thread free) and the first contentful paint, both against the blank app.
import { chromium, type Browser, type Page } from '@playwright/test';

import { chromiumPath } from '../e2e/chromium';
import { BROWSER_TIME_ZONE, PHONE_VIEWPORT } from '../e2e/device';
import { startStandin, type RunningStandin } from '../standin/server';
import { appRoot, blankRoot, exportedBundle } from './expoExport';
import { median, verdict } from './measure';

const BULK_SHIFTS = 2000;
const MEMBERS = [
  { label: '23 shifts (demo)', username: 'demo', password: 'tovra-demo' },
  { label: `${BULK_SHIFTS} shifts (bulk)`, username: 'bulk', password: 'tovra-bulk' },
] as const;
const ROUNDS = 3;
const FCP_ROUNDS = 9;
/** The main thread counts as free once it has run no long task for this long. */
const QUIET_MS = 1000;
/** What shows that each start is drawn: the sign-in form's password box, the blank app's button. */
const DRAWN = { app: 'input[type="password"]', blank: '[role="button"]' } as const;
const SCROLL_FRAMES = 180;
const SCROLL_STEP_PX = 40;

interface SignInFigures {
  /** Tap on Sign in to the first frame with the shift cards, ms. */
  readonly painted: number;
  /** The longest main-thread task from the tap to the painted list and its later batches, ms. */
  readonly longestTaskFromTap: number;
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
    const { tappedAt, tasks, elements } = await page.evaluate(() => {
      const bench = window as unknown as BenchWindow;
      return {
        tappedAt: bench.__tappedAt ?? Number.NaN,
        tasks: bench.__longTasks,
        elements: document.getElementsByTagName('*').length,
      };
    });
    const longest = Math.max(
      0,
      ...tasks.filter((task) => task.end > tappedAt).map((task) => task.end - Math.max(task.start, tappedAt)),
    );
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const frames = await scrollFrames(page, SCROLL_FRAMES, SCROLL_STEP_PX);
    const totalMs = frames.reduce((sum, time) => sum + time, 0);
    const slow = [...frames].sort((a, b) => b - a)[Math.floor(frames.length / 20)] ?? Number.NaN;
    return {
      painted: shownAt - tappedAt,
      longestTaskFromTap: longest,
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

/**
 * Milliseconds from the page load to the later of the first frame showing `drawn` and the end of the
 * last long task, once the main thread has been quiet for QUIET_MS.
 */
async function coldStart(browser: Browser, url: string, drawn: string): Promise<number> {
  const page = await newPhonePage(browser);
  try {
    await page.goto(url);
    return await page.evaluate(
      ({ drawn, quietMs }) =>
        new Promise<number>((resolve) => {
          const bench = window as unknown as BenchWindow;
          let drawnAt: number | undefined;
          const settled = () => {
            const lastTask = Math.max(0, ...bench.__longTasks.map((task) => task.end));
            const freeAt = Math.max(drawnAt ?? 0, lastTask);
            if (performance.now() - freeAt >= quietMs) resolve(freeAt);
            else setTimeout(settled, 100);
          };
          const check = () => {
            if (document.querySelector(drawn) === null) requestAnimationFrame(check);
            else
              requestAnimationFrame(() =>
                setTimeout(() => {
                  drawnAt = performance.now();
                  settled();
                }),
              );
          };
          check();
        }),
      { drawn, quietMs: QUIET_MS },
    );
  } finally {
    await page.context().close();
  }
}

/** Medians of interleaved rounds of `figure` on the app and on the blank app, and their ratio. */
async function againstBlank(
  rounds: number,
  figure: (which: 'app' | 'blank') => Promise<number>,
): Promise<{ app: number; blank: number; ratio: number }> {
  const times = { app: [] as number[], blank: [] as number[] };
  for (let round = 0; round < rounds; round++) {
    times.app.push(await figure('app'));
    times.blank.push(await figure('blank'));
  }
  const [app, blank] = [median(times.app), median(times.blank)];
  return { app, blank, ratio: app / blank };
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
      longest: median(runs.map((r) => r.longestTaskFromTap)),
      fps: median(runs.map((r) => r.scrollFps)),
      slow: median(runs.map((r) => r.slowFrameMs)),
      heap: median(runs.map((r) => r.heapMiB)),
      elements: median(runs.map((r) => r.elements)),
    }));
    MEMBERS.forEach((member, index) => {
      const m = medians[index];
      if (m === undefined) return;
      process.stdout.write(
        `${member.label}: list painted ${m.painted.toFixed(0)} ms after the tap; longest task from the tap ` +
          `${m.longest.toFixed(0)} ms; scroll ${m.fps.toFixed(1)} fps (slowest 5% ≥ ${m.slow.toFixed(1)} ms); ` +
          `heap ${m.heap.toFixed(1)} MiB; ${m.elements} page elements (medians of ${ROUNDS})\n`,
      );
    });
    const [small, large] = medians;
    if (small !== undefined && large !== undefined) {
      const painted = large.painted / small.painted;
      const heap = large.heap / small.heap;
      const lines = [
        `2,000 vs 23: list painted ${painted.toFixed(2)}x ${verdict('2,000 vs 23 shifts: list painted', painted, 1.2)}`,
        `2,000 vs 23: heap ${heap.toFixed(2)}x ${verdict('2,000 vs 23 shifts: heap', heap, 1.2)}`,
        `2,000: longest task from the tap to the painted list ${large.longest.toFixed(0)} ms ` +
          verdict('2,000 shifts: longest task from the tap', large.longest, 200, true, ' ms'),
        `2,000: scroll ${large.fps.toFixed(1)} fps ${verdict('2,000 shifts: scroll', large.fps, 55, false, ' fps')}`,
      ];
      process.stdout.write(`${lines.join('\n')}\n`);
    }

    const urls = { app: app.url, blank: blank.url };
    const start = await againstBlank(FCP_ROUNDS, (which) => coldStart(browser, urls[which], DRAWN[which]));
    process.stdout.write(
      `cold start (page load to the sign-in form drawn and the main thread free): app ${start.app.toFixed(0)} ms ` +
        `vs blank ${start.blank.toFixed(0)} ms = ${start.ratio.toFixed(2)}x ` +
        `${verdict('cold start against the blank app', start.ratio, 1.3)} (medians of ${FCP_ROUNDS})\n`,
    );
    const fcp = await againstBlank(FCP_ROUNDS, (which) => firstContentfulPaint(browser, urls[which]));
    process.stdout.write(
      `first contentful paint: app ${fcp.app.toFixed(0)} ms vs blank ${fcp.blank.toFixed(0)} ms ` +
        `= ${fcp.ratio.toFixed(2)}x ${verdict('first contentful paint against the blank app', fcp.ratio, 1.3)} ` +
        `(medians of ${FCP_ROUNDS})\n`,
    );
  } finally {
    await browser.close();
    await Promise.all(standins.map((standin) => standin.close()));
  }
}
