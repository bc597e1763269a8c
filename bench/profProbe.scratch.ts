/*
 * Loads the exported web app three times in headless Chromium under the CPU profiler and prints
 * where the time goes, by package and by source file. Each load's samples are summed into self
 * time per profile node, and bundle frames are traced back to their sources through the source
 * map. Both tables gather milliseconds averaged over the loads.
 */
import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { TraceMap, originalPositionFor } from '@jridgewell/trace-mapping';
import { startStandin } from '../standin/server';
import { appRoot, exportedBundle } from './expoExport';
import { packageOf } from './bundleMap';
async function main() {
  const a = await exportedBundle(appRoot, 'web');
  const tm = new TraceMap(readFileSync(a.sourceMap, 'utf8'));
  const app = await startStandin({ webRoot: a.outputDir });
  const browser = await chromium.launch({
    executablePath: '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu'],
  });
  const totals = new Map<string, number>();
  const files = new Map<string, number>();
  for (let i = 0; i < 3; i++) {
    const ctx = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await ctx.newPage();
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Profiler.enable');
    // In microseconds; the profiler takes a new interval only while it is stopped, so this comes
    // before the start.
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    await page.goto(app.url);
    await page.waitForTimeout(1200);
    const { profile } = await cdp.send('Profiler.stop');
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    const self = new Map<number, number>();
    // Each sample names the node on top of the stack, so adding its time delta there gives self
    // time, without callees.
    (profile.samples ?? []).forEach((id, k) =>
      self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas?.[k] ?? 0)),
    );
    for (const [id, us] of self) {
      const n = byId.get(id)!;
      let key = n.callFrame.functionName || '(anon)';
      let file = n.callFrame.url ? 'other-url' : key;
      if (n.callFrame.url.includes('/_expo/')) {
        // The profiler counts lines from 0 and the source map from 1; both count columns from 0.
        const p = originalPositionFor(tm, {
          line: n.callFrame.lineNumber + 1,
          column: n.callFrame.columnNumber,
        });
        file = p.source ? p.source.replace(/^.*node_modules\//, '') : 'unmapped';
        key = packageOf(p.source ?? '');
      }
      // Microseconds to milliseconds, then a third for each of the three loads: 6000 in one load
      // adds 2.0. The 3 must follow the loop's bound.
      totals.set(key, (totals.get(key) ?? 0) + us / 1000 / 3);
      files.set(file, (files.get(file) ?? 0) + us / 1000 / 3);
    }
    await ctx.close();
  }
  console.log(
    [...totals]
      .sort((x, y) => y[1] - x[1])
      .slice(0, 15)
      .map(([k, v]) => `${v.toFixed(1)} ${k}`)
      .join('\n'),
  );
  console.log('--');
  console.log(
    [...files]
      .sort((x, y) => y[1] - x[1])
      .slice(0, 25)
      .map(([k, v]) => `${v.toFixed(1)} ${k}`)
      .join('\n'),
  );
  await browser.close();
  await app.close();
}
main();
