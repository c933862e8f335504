/*
 * Checks the bill, account, card and transfer readers against small hand-written fragments:
 * ordinary values, the fallbacks when something is absent, and the exact message of a failure.
 * Small helpers build weui cells and a whole account page, and another hands back what a reader
 * threw so that it can be compared as a value. The readers take plain strings or objects, so
 * nothing here needs a network or a shared set-up.
 */
import { describe, expect, it } from 'vitest';
import { HtmlParseException } from './exceptions';
import {
  mapTransferErrorCode,
  parseAccountProfileHtml,
  parseBillJson,
  parseBillPageHtml,
  parseCardStatusHtml,
  parseDormRemainingHtml,
  parseLimitHtml,
  parseQrCodeHtml,
  parseTransferCsrfHtml,
  parseTransferResultHtml,
} from './parsers';

/**
 * The blanks around the label are deliberate input: the lookup compares labels exactly, so these
 * cells are found only because it trims first.
 */
const cell = (label: string, value: string) =>
  `<div class="weui-cell"><div class="weui-cell__bd"><p> ${label} </p></div><div class="weui-cell__ft">${value}</div></div>`;

/**
 * An undefined balance leaves the whole cell out, while "无" keeps the cell but holds no number;
 * the failure cases below need both.
 */
function accountPage(balance: string | undefined, name = '林小岚'): string {
  return [
    cell('姓名', name),
    cell('学工号', '221001Y123'),
    cell('学校', '青岚'),
    cell('专业', '软件工程'),
    // A cell without a footer gives its last div.
    `<div class="weui-cell"><div class="weui-cell__bd"><p>班级</p></div><div><div>02</div></div></div>`,
    balance === undefined ? '' : cell('账户余额', balance),
  ].join('');
}

/**
 * Gives undefined when nothing is thrown, so a reader that succeeds unexpectedly fails the
 * comparison with the exception.
 */
function thrown(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  return undefined;
}

describe('parseBillJson', () => {
  // Sends one entry through the whole reader, as the reader of a single entry is not exported; the
  // cast lets a field have any type.
  const item = (fields: Record<string, unknown>) =>
    parseBillJson({ dtls: [fields as never] }).items[0];

  it('reads pages and skips entries that are not objects', () => {
    // Text "3" counts as a number and "x" falls back to 0; of the three entries only the object
    // stays, its id 7 turned into text.
    const page = parseBillJson({ totalpage: '3', pageno: 'x', dtls: [{ id: 7 }, 4, null] });
    expect(page).toMatchObject({ totalPage: 3, pageNo: 0 });
    expect(page.items.map((bill) => bill.id)).toEqual(['7']);
    expect(parseBillJson({ dtls: {} }).items).toEqual([]);
  });

  it('reads seconds and milliseconds alike, cut at 1000000000000', () => {
    const seconds = item({ createtime: 1_700_000_000 })?.createTime;
    expect(seconds?.getTime()).toBe(1_700_000_000_000);
    expect(item({ createtime: '1700000000000' })?.createTime).toEqual(seconds);
    // One below the cut still counts as seconds and is multiplied by 1000.
    expect(item({ createtime: 999_999_999_999 })?.createTime?.getTime()).toBe(999_999_999_999_000);
    // Unreadable text must give null, not a Date object holding an invalid time.
    expect(item({ createtime: 'abc' })?.createTime).toBeNull();
    expect(item({})?.payTime).toBeNull();
  });

  it.each([
    [1, true],
    ['1', true],
    ['TrUe', true],
    [true, true],
    [0, false],
    ['0', false],
    ['yes', false],
    [undefined, false],
  ])('issplit %j reads as %s', (value, split) => {
    expect(item({ issplit: value })?.isSplit).toBe(split);
  });

  it('reads whole numbers and amounts', () => {
    // A status of 2.5 is not cut to 2: it is no whole number, so it reads as 0. The amount keeps
    // its sign and fraction.
    expect(item({ tradedirect: '2', status: 2.5, amount: '-3.5', tradeflag: 'x' })).toMatchObject({
      tradeDirect: 2,
      status: 0,
      amount: -3.5,
      tradeFlag: 0,
      shopName: '',
    });
    expect(item({ tradedirect: 1.0, amount: 'n/a' })).toMatchObject({ tradeDirect: 1, amount: 0 });
  });
});

describe('parseAccountProfileHtml', () => {
  // The currency is whatever is left once the number is taken out, before or after it; "88" leaves
  // nothing, so "￥" is filled in.
  it.each([
    ['100.50元', 100.5, '元'],
    ['￥12', 12, '￥'],
    ['88', 88, '￥'],
  ])('reads the balance %s', (balance, value, currency) => {
    expect(parseAccountProfileHtml(accountPage(balance))).toEqual({
      name: '林小岚',
      stuempno: '221001Y123',
      school: '青岚',
      major: '软件工程',
      className: '02',
      balance: value,
      currency,
    });
  });

  it.each([
    ['a balance without digits', accountPage('无')],
    ['no balance cell', accountPage(undefined)],
    ['an empty name', accountPage('1', ' ')],
  ])('fails on %s', (_, html) => {
    expect(thrown(() => parseAccountProfileHtml(html))).toEqual(
      new HtmlParseException('未能解析账户信息'),
    );
  });
});

describe('page readers', () => {
  it('reads the QR code, the transfer token and the bill numbers, or says what is missing', () => {
    expect(parseQrCodeHtml('<input id="myText" value=" 2851 ">')).toEqual({
      code: '2851',
      refreshIntervalMs: 60_000,
    });
    expect(parseTransferCsrfHtml('<input name="_csrf" value="t1">')).toEqual({ csrfToken: 't1' });
    // Written into a script, the bill numbers are still found.
    expect(
      parseBillPageHtml(
        `<script>x='<i id="billno"  value="B9">'</script><input id="refno" value="">`,
      ),
    ).toEqual({
      billNo: 'B9',
      refNo: '',
    });
    // The bill case has a billno but no refno at all, which fails, whereas the empty refno above
    // was accepted.
    const failures: [() => unknown, string][] = [
      [() => parseQrCodeHtml('<input id="myText" value="">'), '未能解析二维码'],
      [() => parseTransferCsrfHtml('<form></form>'), '未能解析转账 csrf'],
      [() => parseBillPageHtml('<input id="billno" value="B1">'), '未能解析账单号'],
      [() => parseDormRemainingHtml('<p>剩余电量</p>'), '未能解析剩余电量'],
    ];
    for (const [run, message] of failures) {
      expect(thrown(run)).toEqual(new HtmlParseException(message));
    }
  });

  it('reads limits from the first and third footer and the inputs', () => {
    const footers = (...texts: string[]) =>
      texts.map((text) => `<div class="weui-cell__ft">${text}</div>`).join('');
    // Only positions 0 and 2 are read, so the "x" between them is ignored. The second input has no
    // value, so its placeholder 300 is used.
    expect(
      parseLimitHtml(
        `${footers('单笔 200 元', 'x', '每日 500.5 元')}<input id="maxpercount" value="150"><input id="maxperday" placeholder="300">`,
      ),
    ).toEqual({
      cardSingleLimit: 200,
      cardDailyLimit: 500.5,
      editableSingleLimit: 150,
      editableDailyLimit: 300,
    });
    // With two footers there is no third one: the daily limit is 0, and the 300 in second place is
    // not taken for it.
    expect(parseLimitHtml(footers('200', '300'))).toMatchObject({
      cardDailyLimit: 0,
      editableSingleLimit: null,
    });
  });

  // The first case holds both words, so it passes only while the lost state is tested before the
  // normal one.
  it.each([
    ['a footer 已挂失', cell('卡状态', '已挂失（正常）'), 'lost'],
    ['a footer 正常', cell('卡状态', '正常'), 'normal'],
    ['an input "0"', '<input type="hidden" name="status" value="0">', 'normal'],
    ['an input "LOST"', '<input name="status" value="LOST">', 'lost'],
    ['a 解挂 button', '<button>解挂</button>', 'lost'],
    ['nothing to go by', '<p>卡片</p>', 'unknown'],
  ])('reads the card status from %s', (_, html, status) => {
    expect(parseCardStatusHtml(html)).toBe(status);
  });

  it('reads the remaining electricity from the first row with a number', () => {
    const row = (value: string) =>
      `<div class="weui-cell"><div class="weui-cell__hd"><label class="weui-label">剩余电量</label></div><div class="weui-cell__bd"><div>${value}</div></div></div>`;
    // The first row has the right label but no number, so the reader has to go on to the second
    // instead of failing.
    expect(parseDormRemainingHtml(`<div>${row('暂无')}</div><div>${row('35.2度')}</div>`)).toEqual({
      remaining: 35.2,
    });
  });
});

describe('transfer answers', () => {
  // The last two rows differ only in the title: "系统异常" becomes systemError only when the title
  // also says "失败".
  it.each([
    ['转账失败', '学工号不存在', 'recipientNotFound'],
    ['转账失败', '可用余额不足', 'insufficientBalance'],
    ['转账失败', '请正确填写转账金额', 'invalidAmount'],
    ['转账失败', '超出单笔限额', 'limitExceeded'],
    ['转账失败', '卡已挂失', 'cardStatusInvalid'],
    ['转账失败', '非法请求', 'badRequest'],
    ['转账失败', 'Invalid CSRF Token', 'csrfInvalid'],
    ['转账失败', '会话超时', 'sessionExpired'],
    ['转账失败', '系统异常', 'systemError'],
    ['处理中', '系统异常', 'unknown'],
  ])('%s / %s maps to %s', (title, description, code) => {
    expect(mapTransferErrorCode(title, description)).toBe(code);
  });

  it('reads the title and description, "未知结果" without a title', () => {
    expect(
      parseTransferResultHtml(
        '<h2 class="weui-msg__title"> 转账成功 </h2><p class="weui-msg__desc">已到账</p>',
      ),
    ).toEqual({ success: true, message: '已到账', errorCode: 'unknown' });
    // The stand-by title "未知结果" does not reach the result; it shows only in that success is false.
    expect(parseTransferResultHtml('<p>?</p>')).toEqual({
      success: false,
      message: '',
      errorCode: 'unknown',
    });
  });
});
