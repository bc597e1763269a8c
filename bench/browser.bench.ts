// The web build in Chromium at a phone's size, against the stand-in: sign-in to list painted, the longest
// main-thread task from the tap on Sign in to the painted list, scroll frame rate and heap, for a member
// with 2,000 shifts against the demo member's 23; then, for the 2,000, whether the long list is whole when
// the member gets there (the sync section's place below it over the first 5 s, and how soon the last card
// is drawn once the member is at the end); then the cold start (page load to the sign-in form drawn and the
// main thread free) and the first contentful paint, both against the blank app.
import { chromium, type Browser, type Page } from '@playwright/test';

import { chromiumPath } from '../e2e/chromium';
import { BROWSER_TIME_ZONE, PHONE_VIEWPORT } from '../e2e/device';
import { startStandin, type RunningStandin } from '../standin/server';
import { appRoot, blankRoot, exportedBundle } from './expoExport';
import { median, verdict } from './measure';

const BULK_SHIFTS = 2000;
// Shift cards are found by their badge, leaving out those the list draws out of sight to measure them
// (inside its row probe) while a fetch's progress holds the cards back.
const SHIFT_CARD = '[data-testid="shift-badge"]:not([data-testid="row-probe"] *)';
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
/** The member's first moves after the list is painted: three quick turns of the wheel, one every 0.2 s. */
const WHEEL_TURNS = 3;
const WHEEL_TURN_PX = 1000;
const WHEEL_TURN_MS = 200;
/** Then the member jumps to the end of the list (the End key, the scroll bar), this long after the tap. */
const END_AT_MS = 1500;
/** How long the sync section's place is watched from the tap. */
const WATCH_MS = 5000;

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
    (card) =>
      new Promise<number>((resolve) => {
        const check = () => {
          if (document.querySelector(card) === null) requestAnimationFrame(check);
          else requestAnimationFrame(() => setTimeout(() => resolve(performance.now())));
        };
        check();
      }),
    SHIFT_CARD,
  );
}

/** Scrolls the shift list by a fixed step each frame, turning at either end; answers the frame times, ms. */
function scrollFrames(page: Page, frames: number, step: number): Promise<number[]> {
  return page.evaluate(
    ({ frames, step, card }) =>
      new Promise<number[]>((resolve, reject) => {
        let list = document.querySelector(card)?.parentElement ?? null;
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
    { frames, step, card: SHIFT_CARD },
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

/** One frame of the long list as painted: ms from the tap, where the sync section stands, the cards drawn. */
interface ListFrame {
  readonly at: number;
  /** The sync section's top within the list's content, px; undefined while it is not drawn. */
  readonly syncTop?: number;
  /** Whether any of the sync section is inside the list's window. */
  readonly syncShown: boolean;
  /** The date of the last card drawn ("Sunday February 28"), and how many cards are drawn. */
  readonly lastCard: string;
  readonly cards: number;
  /** The text of the list's heading, "Upcoming shifts (2000)". */
  readonly heading: string;
}

interface ListFigures {
  readonly frames: readonly ListFrame[];
  /** ms from the jump to the end until the frame that shows the list's last card. */
  readonly lastCardAfterEnd: number;
  readonly lastCardExpected: string;
  readonly syncShownAfterWheel: boolean;
  /** ms from the first frame whose heading counts the shifts to the first frame with cards. */
  readonly headingAhead: number;
}

/**
 * Signs the member in, then watches every painted frame for WATCH_MS from the tap while the member turns
 * the wheel a few times and later jumps to the end of the list.
 */
async function longListRun(
  browser: Browser,
  url: string,
  member: (typeof MEMBERS)[number],
): Promise<ListFigures> {
  const page = await newPhonePage(browser);
  try {
    await page.goto(url);
    await page.getByLabel('Username', { exact: true }).fill(member.username);
    await page.getByLabel('Password', { exact: true }).fill(member.password);
    const watched = page.evaluate(
      ({ watchMs, card }) =>
        new Promise<ListFrame[]>((resolve) => {
          const bench = window as unknown as BenchWindow;
          const frames: ListFrame[] = [];
          const scrollerOf = (inside: Element | null) => {
            let node = inside?.parentElement ?? null;
            while (node !== null && !/auto|scroll/.test(getComputedStyle(node).overflowY))
              node = node.parentElement;
            return node;
          };
          // Each sample is taken after the frame is painted: what the member saw in it.
          const sample = () => {
            const tappedAt = bench.__tappedAt;
            if (tappedAt !== undefined) {
              const cards = document.querySelectorAll(card);
              const heading = Array.from(document.querySelectorAll('[role="heading"]')).find(
                (element) => element.textContent === 'Sync to calendar',
              );
              const listHeading = Array.from(document.querySelectorAll('[role="heading"]')).find((element) =>
                element.textContent?.startsWith('Upcoming shifts'),
              );
              const scroller = scrollerOf(heading ?? null);
              let syncTop: number | undefined;
              let syncShown = false;
              if (heading !== undefined && scroller !== null) {
                const box = scroller.getBoundingClientRect();
                const top = heading.getBoundingClientRect().top;
                syncTop = Math.round(top - box.top + scroller.scrollTop);
                syncShown = top < box.bottom;
              }
              const label =
                cards[cards.length - 1]?.closest('[role="group"]')?.getAttribute('aria-label') ?? '';
              frames.push({
                at: performance.now() - tappedAt,
                syncTop,
                syncShown,
                lastCard: label.split(', ')[1] ?? '',
                cards: cards.length,
                heading: listHeading?.textContent ?? '',
              });
              if (performance.now() - tappedAt >= watchMs) return resolve(frames);
            }
            requestAnimationFrame(() => setTimeout(sample));
          };
          sample();
        }),
      { watchMs: WATCH_MS, card: SHIFT_CARD },
    );
    const listed = firstCardFrame(page);
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await listed;
    const box = await page.locator(SHIFT_CARD).first().boundingBox();
    await page.mouse.move((box?.x ?? 0) + 100, (box?.y ?? 0) + 10);
    for (let turn = 0; turn < WHEEL_TURNS; turn++) {
      await page.mouse.wheel(0, WHEEL_TURN_PX);
      await page.waitForTimeout(WHEEL_TURN_MS);
    }
    const endAt = await page.evaluate(
      ({ endAtMs, card }) =>
        new Promise<number>((resolve) => {
          const bench = window as unknown as BenchWindow;
          const wait = Math.max(0, endAtMs - (performance.now() - (bench.__tappedAt ?? 0)));
          setTimeout(() => {
            let node = document.querySelector(card)?.parentElement ?? null;
            while (node !== null && !/auto|scroll/.test(getComputedStyle(node).overflowY))
              node = node.parentElement;
            if (node !== null) node.scrollTop = node.scrollHeight;
            resolve(performance.now() - (bench.__tappedAt ?? 0));
          }, wait);
        }),
      { endAtMs: END_AT_MS, card: SHIFT_CARD },
    );
    const frames = await watched;
    // The list's last shift: the last card drawn once the list is whole at its end.
    const lastCardExpected = frames.at(-1)?.lastCard ?? '';
    const firstWithLast = frames.find((frame) => frame.at >= endAt && frame.lastCard === lastCardExpected);
    const counted = frames.find((frame) => /\(\d+\)$/.test(frame.heading));
    const carded = frames.find((frame) => frame.cards > 0);
    return {
      frames,
      headingAhead: counted === undefined || carded === undefined ? Number.NaN : carded.at - counted.at,
      lastCardAfterEnd: firstWithLast === undefined ? Number.NaN : firstWithLast.at - endAt,
      lastCardExpected,
      // Only once the cards are drawn: before, the section stands under the fetch's progress.
      syncShownAfterWheel: frames.some((frame) => frame.cards > 0 && frame.at < endAt && frame.syncShown),
    };
  } finally {
    await page.context().close();
  }
}

/**
 * The sync section's places over the watched frames from the first that shows cards (before it, the
 * section stands under the fetch's progress): first, last, and how far it moved (px).
 */
function syncPlaces(frames: readonly ListFrame[]): {
  first?: number;
  last?: number;
  moved: number;
  moves: number;
} {
  const places = frames
    .filter((frame) => frame.cards > 0)
    .map((frame) => frame.syncTop)
    .filter((top): top is number => top !== undefined);
  let moves = 0;
  for (let i = 1; i < places.length; i++) if (places[i] !== places[i - 1]) moves += 1;
  const moved = places.length === 0 ? 0 : Math.max(...places) - Math.min(...places);
  return { first: places[0], last: places.at(-1), moved, moves };
}

/** The date of the last card drawn at each of these times from the tap. */
function lastCardsAt(frames: readonly ListFrame[], times: readonly number[]): string {
  return times
    .map((time) => {
      const frame = [...frames].reverse().find((candidate) => candidate.at <= time) ?? frames[0];
      return `${(time / 1000).toFixed(1)} s: ${frame?.lastCard ?? '-'} (${frame?.cards ?? 0} cards)`;
    })
    .join('; ');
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

    const bulk = MEMBERS[1];
    const lists: ListFigures[] = [];
    for (let round = 0; round < ROUNDS; round++) lists.push(await longListRun(browser, app.url, bulk));
    for (const [round, list] of lists.entries()) {
      const places = syncPlaces(list.frames);
      process.stdout.write(
        `${bulk.label}, round ${round + 1}: the sync section at ${places.first ?? '-'} px in the first frame, ` +
          `${places.last ?? '-'} px after 5 s, ${places.moves} moves over ${places.moved} px; on screen after ` +
          `${WHEEL_TURNS} wheel turns: ${list.syncShownAfterWheel ? 'yes' : 'no'}; last card drawn ` +
          `${lastCardsAt(list.frames, [0, 500, 1000, 2000, 4000])}; after the jump to the end at ` +
          `${(END_AT_MS / 1000).toFixed(1)} s the last card (${list.lastCardExpected}) is drawn in ` +
          `${list.lastCardAfterEnd.toFixed(0)} ms; the heading counted the shifts ${list.headingAhead.toFixed(0)} ms ` +
          `before the first card\n`,
      );
    }
    const moved = median(lists.map((list) => syncPlaces(list.frames).moved));
    const shownAfterWheel = lists.filter((list) => list.syncShownAfterWheel).length;
    const lastCard = median(lists.map((list) => list.lastCardAfterEnd));
    const headingAhead = median(lists.map((list) => list.headingAhead));
    process.stdout.write(
      `2,000: the sync section moved ${moved.toFixed(0)} px over the first 5 s ` +
        `${verdict('2,000 shifts: how far the sync section moves in the first 5 s', moved, 0, true, ' px')}; ` +
        `on screen after ${WHEEL_TURNS} wheel turns in ${shownAfterWheel} of ${ROUNDS} rounds ` +
        `${verdict('2,000 shifts: rounds with the sync section on screen after three wheel turns', shownAfterWheel, 0, true, '')}; ` +
        `last card drawn ${lastCard.toFixed(0)} ms after the jump to the end (median of ${ROUNDS}); the heading ` +
        `counted the shifts ${headingAhead.toFixed(0)} ms before the first card ` +
        `${verdict('2,000 shifts: heading counted before the first card', headingAhead, 0, true, ' ms')}\n`,
    );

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
