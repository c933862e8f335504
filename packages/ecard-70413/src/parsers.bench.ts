/*
 * Measures how long a GBK account page takes to decode, alone and then together with parsing, so
 * the cost of parsing is the difference between the two figures. The page is built and encoded
 * once at load, outside the timed callbacks.
 */
import { bench, describe } from 'vitest';
import { encodeGbk } from '../../../tests/fixtures/epay-site';
import { decodeHtmlBytesSync } from './decode';
import { parseAccountProfileHtml } from './parsers';

// A 200 KB account page in GBK: the six cells among a long tail of notices, as the site pads it.
const cell = (label: string, value: string) =>
  `<div class="weui-cell"><div class="weui-cell__bd"><p>${label}</p></div><div class="weui-cell__ft">${value}</div></div>`;
const cells = [
  cell('姓名', '林小岚'),
  cell('学工号', '221001Y123'),
  cell('学校', '青岚应用技术大学'),
  cell('专业', '软件工程'),
  cell('班级', '01'),
  cell('账户余额', '123.45元'),
].join('');
let filler = '';
// The limit counts string units, not bytes; a Chinese character takes two bytes in GBK, so the
// encoded page comes out larger.
for (let index = 0; filler.length < 172_000; index++) {
  filler += `<div class="weui-cells"><p class="notice">第${index}条：校园卡充值与消费说明</p></div>`;
}
const page = encodeGbk(
  `<html><head><meta charset="gbk"></head><body>${cells}${filler}</body></html>`,
);

describe(`account page of ${Math.round(page.length / 1024)} KB in GBK`, () => {
  bench('decode', () => {
    decodeHtmlBytesSync(page, 'text/html');
  });
  bench('decode and parse', () => {
    parseAccountProfileHtml(decodeHtmlBytesSync(page, 'text/html'));
  });
});
