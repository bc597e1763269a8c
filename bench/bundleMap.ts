// Which package each byte of a JavaScript bundle comes from, read from the bundle's source map.
import { readFileSync } from 'node:fs';
import { decode } from '@jridgewell/sourcemap-codec';

const OWN_CODE = '(own code)';
const UNMAPPED = '(bundler runtime and glue, unmapped)';

/** The package a source belongs to, by its last node_modules folder; the app's (or blank app's) own files as one. */
export function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return source.startsWith('\0') ? '(bundler polyfills)' : OWN_CODE;
  const [scope = '', name = ''] = source.slice(at + 'node_modules/'.length).split('/');
  return scope.startsWith('@') ? `${scope}/${name}` : scope;
}

/** Bytes of the bundle by package; they add up to the file's size exactly. */
export function bytesByPackage(bundleFile: string, sourceMapFile: string): Map<string, number> {
  const text = readFileSync(bundleFile, 'utf8');
  const map = JSON.parse(readFileSync(sourceMapFile, 'utf8')) as { mappings: string; sources: string[] };
  const lines = text.split('\n');
  const mapped = decode(map.mappings);
  const totals = new Map<string, number>();
  const add = (name: string, bytes: number) => totals.set(name, (totals.get(name) ?? 0) + bytes);
  lines.forEach((line, index) => {
    if (index < lines.length - 1) add(UNMAPPED, 1); // the line break
    const segments = mapped[index] ?? [];
    let from = 0;
    let owner = UNMAPPED;
    for (const segment of segments) {
      add(owner, Buffer.byteLength(line.slice(from, segment[0])));
      from = segment[0];
      const index = segment[1];
      const source = index === undefined ? undefined : map.sources[index];
      owner = source === undefined ? UNMAPPED : packageOf(source);
    }
    add(owner, Buffer.byteLength(line.slice(from)));
  });
  return totals;
}
