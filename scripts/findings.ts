// One row of a check of a generated native project, and the report of all rows.

export interface Finding {
  readonly ok: boolean;
  readonly topic: string;
  readonly detail: string;
}

export function finding(ok: boolean, topic: string, detail: string): Finding {
  return { ok, topic, detail };
}

/**
 * Exactly the wanted names: the names present (after `lead`), then those not needed and those missing,
 * each list written by `list`.
 */
export function exactNames(
  topic: string,
  present: readonly string[],
  wanted: ReadonlySet<string>,
  list: (names: Iterable<string>) => string,
  lead = '',
): Finding {
  const extra = present.filter((name) => !wanted.has(name));
  const missing = [...wanted].filter((name) => !present.includes(name));
  const problems = [
    ...(extra.length > 0 ? [`not needed: ${list(extra)}`] : []),
    ...(missing.length > 0 ? [`missing: ${list(missing)}`] : []),
  ];
  return finding(
    problems.length === 0,
    topic,
    `${lead}${list(present)}${problems.length > 0 ? `; ${problems.join('; ')}` : ''}`,
  );
}

/** Expo marks each warning of the prebuild with "»". */
export function checkPrebuildWarnings(log: string): Finding {
  const warnings = log
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line.startsWith('»'))
    .map((line) => line.replace(/^»\s*/, ''));
  return finding(warnings.length === 0, 'prebuild warnings', warnings.join('; ') || 'none');
}

export function formatFindings(findings: readonly Finding[]): string {
  const width = Math.max(...findings.map((entry) => entry.topic.length));
  const lines = findings.map(
    (entry) => `${entry.ok ? 'ok  ' : 'FAIL'}  ${entry.topic.padEnd(width)}  ${entry.detail}`,
  );
  const failed = findings.filter((entry) => !entry.ok).length;
  return [
    ...lines,
    failed === 0 ? 'All checks passed.' : `${failed} of ${findings.length} checks failed.`,
  ].join('\n');
}
