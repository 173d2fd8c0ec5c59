import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, value) => [char, value]));

/** the numbers of one segment of a source map's "mappings", still relative to the segment before */
function decodeSegment(text: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`bad source map character ${char}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return values;
}

/** the first member's name of a module that exports an object literal: `m.exports={"ab-testing":…` or `{abacus:…` */
function firstExportedKey(moduleLine: string): string | null {
  const found = /^__d\(function\([\w,$]*\)\{\w+\.exports=\{("([^"]*)"|([\w$]+)):/.exec(moduleLine);
  return found ? (found[2] ?? found[3] ?? null) : null;
}

/** JSON modules (the icon sets' glyph maps) carry no mappings: they are known by their first member's name */
function jsonSourcesByFirstKey(sources: string[], projectRoot: string): Map<string, string> {
  const byKey = new Map<string, string>();
  for (const source of sources.filter((name) => name.endsWith('.json'))) {
    try {
      const value: unknown = JSON.parse(readFileSync(join(projectRoot, source), 'utf8'));
      const first = value && typeof value === 'object' && !Array.isArray(value) ? Object.keys(value)[0] : undefined;
      if (first !== undefined) byKey.set(first, source);
    } catch {
      // a file that cannot be read stays with the glue
    }
  }
  return byKey;
}

/** the pieces of the bundle's text, by the source file they came from ('' for the bundler's own glue) */
export function codeBySource(bundlePath: string, projectRoot: string): Map<string, string[]> {
  const code = readFileSync(bundlePath, 'utf8');
  const map = JSON.parse(readFileSync(`${bundlePath}.map`, 'utf8')) as { sources: string[]; mappings: string };
  const lines = code.split('\n');
  const pieces = new Map<string, string[]>();
  const add = (source: string, line: string, from: number, to: number) => {
    if (to <= from) return;
    const list = pieces.get(source);
    if (list) list.push(line.slice(from, to));
    else pieces.set(source, [line.slice(from, to)]);
  };
  const jsonByKey = jsonSourcesByFirstKey(map.sources, projectRoot);
  let sourceIndex = 0;
  map.mappings.split(';').forEach((lineMappings, lineNumber) => {
    const line = lines[lineNumber] ?? '';
    const key = firstExportedKey(line);
    const json = key === null ? undefined : jsonByKey.get(key);
    let covered = 0;
    let current = json ?? '';
    for (const segment of lineMappings.split(',')) {
      if (segment === '') continue;
      const [columnDelta = 0, sourceDelta] = decodeSegment(segment);
      if (sourceDelta !== undefined) sourceIndex += sourceDelta;
      if (json !== undefined) continue;
      const next = covered + columnDelta;
      add(current, line, covered, next);
      covered = next;
      current = sourceDelta === undefined ? '' : (map.sources[sourceIndex] ?? '');
    }
    add(current, line, covered, line.length);
  });
  return pieces;
}

/** "react-native-web", "@react-navigation/stack", or the app's own folder ("app: screens") */
export function packageOf(source: string): string {
  if (source === '') return '(bundler glue)';
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) {
    const parts = source.replace(/^[/.]+/, '').split('/');
    return `app: ${parts.length > 1 ? parts[0] : '(root)'}`;
  }
  const [scope = '', name] = source.slice(at + 'node_modules/'.length).split('/');
  const found = scope.startsWith('@') ? `${scope}/${name}` : scope;
  return source.endsWith('.json') ? `${found} (JSON)` : found;
}

/** packages whose files come from more than one installed copy; Metro's runtime is left aside, as it also
 * gives the empty module that stands where a resolution was left out */
export function duplicatePackages(bundlePath: string): Map<string, string[]> {
  const map = JSON.parse(readFileSync(`${bundlePath}.map`, 'utf8')) as { sources: string[] };
  const copies = new Map<string, Set<string>>();
  for (const source of map.sources) {
    const at = source.lastIndexOf('node_modules/');
    if (at < 0) continue;
    const name = packageOf(source).replace(/ \(JSON\)$/, '');
    if (name === 'metro-runtime') continue;
    const copy = source.slice(source.indexOf('node_modules/'), at) + `node_modules/${name}`;
    copies.set(name, (copies.get(name) ?? new Set()).add(copy));
  }
  return new Map([...copies].filter(([, found]) => found.size > 1).map(([name, found]) => [name, [...found]]));
}
