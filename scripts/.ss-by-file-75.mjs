/*
 * Prints how many bytes of the built module script come from each source, largest first and at
 * most 30, by measuring the stretches between source map segments.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { decode } from '@jridgewell/sourcemap-codec';
const dist = 'apps/orvella/dist';
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const script = html.match(/<script\b[^>]*type="module"[^>]*src="\/([^"]+)"/)[1];
const code = readFileSync(join(dist, script), 'utf8');
const map = JSON.parse(readFileSync(join(dist, script + '.map'), 'utf8'));
const lines = code.split('\n');
const bytes = new Map();
decode(map.mappings).forEach((segments, li) => {
  const line = lines[li] ?? '';
  segments.forEach((seg, i) => {
    // A segment reaches to the next one's column, the last to the end of its line.
    const end = i + 1 < segments.length ? segments[i + 1][0] : line.length;
    const src = seg.length < 2 ? '(unmapped)' : map.sources[seg[1]];
    bytes.set(src, (bytes.get(src) ?? 0) + Buffer.byteLength(line.slice(seg[0], end)));
  });
});
/**
 * An optional argument filters the sources by regular expression; without it all match.
 */
const pat = new RegExp(process.argv[2] ?? '.');
for (const [s, b] of [...bytes].filter(([s]) => pat.test(s)).sort((a, b) => b[1] - a[1]).slice(0, 30)) console.log(b, s);
