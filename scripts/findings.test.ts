/*
 * Pins the plain-text report that formatFindings builds: its aligned columns, its marks and its
 * closing line for both outcomes.
 */
import { describe, expect, it } from '@jest/globals';
import { formatFindings } from './findings';

describe('formatFindings', () => {
  it('lines up one row per finding and sums up the failures', () => {
    const text = formatFindings([
      { ok: true, topic: 'package', detail: 'namespace a.b' },
      { ok: false, topic: 'permissions', detail: 'not needed: CAMERA' },
    ]);
    // The longest topic, `permissions` with 11 characters, sets the column width, so `package`
    // gets 4 spaces of padding.
    expect(text).toBe(
      [
        'ok    package      namespace a.b',
        'FAIL  permissions  not needed: CAMERA',
        '1 of 2 checks failed.',
      ].join('\n'),
    );
  });

  it('says so when everything passed', () => {
    expect(formatFindings([{ ok: true, topic: 'package', detail: 'x' }])).toMatch(/All checks passed\.$/);
  });
});
