// Redacts texts of 1 MiB as a failure's answer may hold them: a run of letters with no "=" in it,
// a run of pairs, a URL carried three times, and runs that a pattern could start on at each of
// their characters (dotted, dashed and "+"-joined runs, host names, a JSON text encoded twice). Each
// costs about as much as reading it.
import { bench, describe } from 'vitest';
import { Redactor } from './redact';

const mebibyte = 1024 * 1024;
const fill = (unit: string) => unit.repeat(Math.ceil(mebibyte / unit.length));
const carried = encodeURIComponent(
  encodeURIComponent(encodeURIComponent('https://c.test/?page=2&ticket=ST-1')),
);
const texts = {
  letters: fill('a'),
  pairs: fill('a=b&'),
  'nested pairs': fill('a=b='),
  'carried URLs': fill(`next=${carried}&`),
  'dotted run': fill('a.'),
  'dashed run': fill('a-'),
  '"+"-joined run': fill('a+'),
  'dotted host names': fill('cdn.static.example.'),
  'escaped quotes': `"${fill('\\"')}`,
};

describe('Redactor.text', () => {
  const redactor = new Redactor();
  for (const [name, text] of Object.entries(texts)) {
    bench(name, () => {
      redactor.text(text);
    });
  }
});
