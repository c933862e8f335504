// Masks texts of 100 KiB and of 1 MiB, as a failure's answer may hold them, in every shape that a
// mask could read more than once: runs that a pattern could start on at each of their characters
// (letters, pairs, carried URLs, dotted, dashed and "+"-joined runs, host names), what the scanner
// of names, separators and values meets (header lines, colons, quoted names, stray and escaped
// quotes, JSON texts encoded several times, comparisons, brackets, schemes, user infos that never
// reach an "@", percent escapes), and values nested deep. Each size of a shape is a bench of its
// own: ten times the text should take about ten times as long, and never more than thirty.
import { bench, describe } from 'vitest';
import { Redactor } from './redact';

const kibibyte = 1024;
const sizes = { '100 KiB': 100 * kibibyte, '1 MiB': 1024 * kibibyte } as const;
const fill = (unit: string, length: number) => unit.repeat(Math.ceil(length / unit.length));
const encoded = (times: number, text: string) => {
  let result = text;
  for (let round = 0; round < times; round += 1) result = JSON.stringify(result);
  return result;
};
const carried = encodeURIComponent(
  encodeURIComponent(encodeURIComponent('https://c.test/?page=2&ticket=ST-1')),
);

const shapes: Record<string, (length: number) => string> = {
  letters: (length) => fill('a', length),
  pairs: (length) => fill('a=b&', length),
  'nested pairs': (length) => fill('a=b=', length),
  'carried URLs': (length) => fill(`next=${carried}&`, length),
  'dotted run': (length) => fill('a.', length),
  'dashed run': (length) => fill('a-', length),
  '"+"-joined run': (length) => fill('a+', length),
  'dotted host names': (length) => fill('cdn.static.example.', length),
  'escaped quotes': (length) => `"${fill('\\"', length)}`,
  'escaped apostrophes': (length) => `'${fill("\\'", length)}`,
  'header lines': (length) => fill('X-Api-Key: k1\nx-trace: t\n', length),
  colons: (length) => fill('a:b:', length),
  'secret colon pairs': (length) => fill('token:a ', length),
  'quoted names': (length) => fill('\'a\': \'b\', "c": "d", ', length),
  'stray quotes': (length) => fill('a\'b"c', length),
  'JSON encoded twice': (length) => encoded(1, fill('{"a":"b","token":"c"},', length)),
  'JSON encoded four times': (length) => encoded(3, fill('{"a":"b","token":"c"},', length / 8)),
  'escaped strings': (length) => fill('"\\n"', length),
  'escaped pairs': (length) => fill('"a=b\\n"', length),
  comparisons: (length) => fill('a == b && token === c != d <= e >= f => ', length),
  'an open bracket run': (length) => `{"token":${fill('[', length)}`,
  'bracketed secrets': (length) => fill('token=[a] ', length),
  'unclosed quoted secrets': (length) => fill('password="a\n', length),
  'schemes in pairs': (length) => fill('authorization=Bearer a, ', length),
  'a user info without "@"': (length) => `https://${fill('a:b', length)}`,
  'schemes without "@"': (length) => fill('a://a', length),
  'percent escapes': (length) => fill('%25%25%3D', length),
  'backslash runs': (length) => fill('\\\\\\"', length),
};

for (const [shape, make] of Object.entries(shapes)) {
  describe(`Redactor.text: ${shape}`, () => {
    const redactor = new Redactor(['not-in-the-text']);
    for (const [size, length] of Object.entries(sizes)) {
      const text = make(length);
      bench(size, () => {
        redactor.text(text);
      });
    }
  });
}

describe('Redactor.cutText: the first 4,096 characters', () => {
  const redactor = new Redactor(['not-in-the-text']);
  for (const [size, length] of Object.entries(sizes)) {
    const text = fill('"\\"token=a ', length);
    bench(size, () => {
      redactor.cutText(text, 4096);
    });
  }
});

const nested = (open: string, inner: string, close: string, length: number) => {
  const depth = Math.floor(length / (open.length + close.length));
  return JSON.parse(`${open.repeat(depth)}${inner}${close.repeat(depth)}`) as unknown;
};
const values: Record<string, (length: number) => unknown> = {
  'nested arrays': (length) => nested('[', '', ']', length),
  'nested objects': (length) => nested('{"a":', '1', '}', length),
  'wide objects': (length) =>
    Object.fromEntries(Array.from({ length: length / 16 }, (_, index) => [`k${index}`, 'value'])),
};

for (const [shape, make] of Object.entries(values)) {
  describe(`Redactor.data: ${shape}`, () => {
    const redactor = new Redactor();
    for (const [size, length] of Object.entries(sizes)) {
      const value = make(length);
      bench(size, () => {
        redactor.data(value);
      });
    }
  });
}
