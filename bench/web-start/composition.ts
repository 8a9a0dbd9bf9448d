// What the scripts of a start are made of, from the export's source maps: bytes of generated
// code per package (node_modules/<name>) or app folder (app/src/<folder>), with the gzipped
// size of each script shared out in proportion.
import fs from 'node:fs';
import path from 'node:path';

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digit = new Map([...B64].map((c, i) => [c, i]));

/** Decodes one segment of a mapping (base-64 VLQ). */
function decodeSegment(segment: string): number[] {
  const out: number[] = [];
  let value = 0;
  let shift = 0;
  for (const c of segment) {
    const d = digit.get(c) ?? 0;
    value += (d & 31) << shift;
    if (d & 32) shift += 5;
    else {
      out.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}

export function groupOf(source: string): string {
  const s = source.replace(/\\/g, '/');
  const nm = s.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const rest = s.slice(nm + 'node_modules/'.length).split('/');
    return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  }
  const src = s.match(/(?:^|\/)app\/src\/([^/]+)\//);
  if (src) return `app/src/${src[1]}`;
  const assets = s.match(/(?:^|\/)app\/assets\/(.+)$/);
  if (assets) return `app/assets/${assets[1].split('/')[0]}`;
  if (/(?:^|\/)app\/[^/]+$/.test(s)) return 'app (root files)';
  return '(other)';
}

/** Raw bytes of generated code per group for one script with a map beside it. */
export function bytesByGroup(scriptFile: string): Map<string, number> | null {
  const mapFile = scriptFile + '.map';
  if (!fs.existsSync(mapFile)) return null;
  const code = fs.readFileSync(scriptFile, 'utf8').split('\n');
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8')) as {
    sources: string[];
    mappings: string;
  };
  const groups = map.sources.map(groupOf);
  const totals = new Map<string, number>();
  let source = 0;
  map.mappings.split(';').forEach((line, row) => {
    const width = (code[row] ?? '').length;
    let column = 0;
    let current: string | null = null;
    let from = 0;
    for (const seg of line.split(',')) {
      if (!seg) continue;
      const f = decodeSegment(seg);
      column += f[0];
      if (current !== null) totals.set(current, (totals.get(current) ?? 0) + (column - from));
      if (f.length >= 4) {
        source += f[1];
        current = groups[source] ?? '(other)';
      } else current = '(other)';
      from = column;
    }
    if (current !== null)
      totals.set(current, (totals.get(current) ?? 0) + Math.max(0, width - from));
  });
  return totals;
}

/** Gzipped bytes per group over `scripts` (address paths), each script's size shared out. */
export function composition(
  exportDir: string,
  scripts: string[],
  gz: Map<string, number>,
): Map<string, number> {
  const out = new Map<string, number>();
  for (const p of scripts) {
    const file = path.join(exportDir, p);
    const groups = bytesByGroup(file);
    const size = gz.get(p) ?? 0;
    if (!groups) {
      out.set('(no map)', (out.get('(no map)') ?? 0) + size);
      continue;
    }
    const raw = [...groups.values()].reduce((a, b) => a + b, 0) || 1;
    for (const [g, n] of groups) out.set(g, (out.get(g) ?? 0) + (size * n) / raw);
  }
  return out;
}
