// Readers of the card site's weui pages and of its bill JSON: pure functions of what the site
// sent, each with its own Chinese message when a page lacks what it must hold.
import type { JsonObject, JsonValue } from '@orvella/common';
import type { Element } from 'domhandler';
import { HtmlParseException } from './exceptions';
import {
  all,
  attributeOf,
  classesOf,
  first,
  firstWithin,
  pageText,
  parentElement,
  parsePage,
  textOf,
  withAttribute,
  withClass,
  withId,
  withTag,
  type HtmlPage,
} from './html';
import {
  jsonText,
  type AccountProfile,
  type BillItem,
  type BillPage,
  type CardStatus,
  type DormElectricInfo,
  type LimitInfo,
  type QrCodeInfo,
  type TransferErrorCode,
  type TransferPageContext,
  type TransferResult,
} from './models';

/**
 * Texts of the HtmlParseException thrown by the readers that can fail. The limit, card-status and
 * transfer-result readers have no entry because they fall back to default values instead.
 */
export const parserMessages = {
  account: '未能解析账户信息',
  qrCode: '未能解析二维码',
  transferCsrf: '未能解析转账 csrf',
  billNo: '未能解析账单号',
  dormRemaining: '未能解析剩余电量',
} as const;

/**
 * Not anchored, so the first number in a longer text is found: "单笔 200 元" gives 200.
 */
const numberPattern = /([0-9]+(?:\.[0-9]+)?)/;
/** Below this a timestamp counts seconds, from it milliseconds. */
const millisecondsFrom = 1_000_000_000_000;

/**
 * Returns the matched characters next to the number, because the number alone loses its spelling:
 * "100.50" becomes 100.5, and a caller that wants to cut it out of the text needs the original
 * form.
 */
function numberIn(text: string): { readonly value: number; readonly text: string } | undefined {
  const found = numberPattern.exec(text)?.[1];
  return found === undefined ? undefined : { value: Number(found), text: found };
}

/**
 * Goes through text so that 2 and "2" read alike. The pattern must cover the whole text: "2.5" or
 * "x" gives 0, not a leading part.
 */
function wholeNumber(value: JsonValue | undefined): number {
  const text = jsonText(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/**
 * Text must be a number as a whole, so "n/a" gives 0, while "-3.5" keeps the sign that numberIn
 * would drop.
 */
function realNumber(value: JsonValue | undefined): number {
  if (typeof value === 'number') return value;
  const text = jsonText(value).trim();
  const read = text === '' ? Number.NaN : Number(text);
  return Number.isFinite(read) ? read : 0;
}

/**
 * Numbers and text follow different rules: any number but 0 is true, while text is true only as
 * "1" or "true" in any case, so "yes" is false.
 */
function truth(value: JsonValue | undefined): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  const text = jsonText(value).toLowerCase();
  return text === 'true' || text === '1';
}

/**
 * Blank text is turned away before the conversion, since Number('') is 0 and would pass for a real
 * time at the start of the epoch.
 */
function timestamp(value: JsonValue | undefined): Date | null {
  let count: number;
  if (typeof value === 'number') count = value;
  else if (typeof value === 'string' && value.trim() !== '') count = Number(value);
  else return null;
  if (!Number.isFinite(count)) return null;
  // 1,700,000,000 lies below the cut and becomes 1,700,000,000,000 ms; a count equal to the cut is
  // already taken as milliseconds.
  return new Date(count < millisecondsFrom ? count * 1000 : count);
}

function parseBillItem(entry: JsonObject): BillItem {
  return {
    createTime: timestamp(entry['createtime']),
    payTime: timestamp(entry['paytime']),
    endTime: timestamp(entry['endtime']),
    id: jsonText(entry['id']),
    tradeName: jsonText(entry['tradename']),
    tradeDirect: wholeNumber(entry['tradedirect']),
    userId: jsonText(entry['userid']),
    buyerName: jsonText(entry['buyername']),
    shopName: jsonText(entry['shopname']),
    amount: realNumber(entry['amount']),
    status: wholeNumber(entry['status']),
    isSplit: truth(entry['issplit']),
    refNo: jsonText(entry['refno']),
    tradeFlag: wholeNumber(entry['tradeflag']),
  };
}

/** The answer of "loadbill.json"; never fails. */
export function parseBillJson(json: JsonObject): BillPage {
  const details = json['dtls'];
  const items: BillItem[] = [];
  // A "dtls" that is missing or not an array gives no items, yet the page numbers are still read.
  if (Array.isArray(details)) {
    for (const entry of details) {
      // typeof is "object" for null and for arrays too, so all three tests are needed before the
      // entry can be read by field name.
      if (typeof entry === 'object' && entry !== null && !Array.isArray(entry)) {
        items.push(parseBillItem(entry));
      }
    }
  }
  return { totalPage: wholeNumber(json['totalpage']), pageNo: wholeNumber(json['pageno']), items };
}

const cell = withClass('weui-cell');
const cellBodyParagraph = (within: Element) =>
  firstWithin(within, withClass('weui-cell__bd'), withTag('p'));

/**
 * The label must match in full after trimming, so a longer label that merely contains the wanted
 * one is passed over.
 */
function findCell(page: HtmlPage, label: string): Element | undefined {
  return all(page, cell).find((candidate) => {
    const p = cellBodyParagraph(candidate);
    return p !== undefined && textOf(p).trim() === label;
  });
}

/**
 * A missing cell, a missing value element and a blank value all give undefined, so callers need a
 * single check. Without a footer the last div in the cell is the value, as in
 * <div><div>02</div></div>, which gives "02".
 */
function cellValue(page: HtmlPage, label: string): string | undefined {
  const found = findCell(page, label);
  if (found === undefined) return undefined;
  const valueElement =
    first(found, withClass('weui-cell__ft')) ?? all(found, withTag('div')).at(-1);
  if (valueElement === undefined) return undefined;
  const value = textOf(valueElement).trim();
  return value === '' ? undefined : value;
}

/** The account page: name, number, school, major, class and balance must all be there. */
export function parseAccountProfileHtml(html: string): AccountProfile {
  const page = parsePage(html);
  const name = cellValue(page, '姓名');
  const stuempno = cellValue(page, '学工号');
  const school = cellValue(page, '学校');
  const major = cellValue(page, '专业');
  const className = cellValue(page, '班级');
  const balanceText = cellValue(page, '账户余额');
  // Text without digits, such as "无", leaves this undefined and fails the page just as a missing
  // cell does.
  const balance = balanceText === undefined ? undefined : numberIn(balanceText);
  if (
    name === undefined ||
    stuempno === undefined ||
    school === undefined ||
    major === undefined ||
    className === undefined ||
    balanceText === undefined ||
    balance === undefined
  ) {
    throw new HtmlParseException(parserMessages.account);
  }
  // Nothing before the match contains a digit, so replacing the first occurrence removes exactly
  // the number found: "100.50元" leaves "元".
  const currency = balanceText.replace(balance.text, '').trim();
  return {
    name,
    stuempno,
    school,
    major,
    className,
    balance: balance.value,
    currency: currency === '' ? '￥' : currency,
  };
}

export function parseQrCodeHtml(html: string): QrCodeInfo {
  const code = attributeOf(first(parsePage(html), withId('myText')), 'value').trim();
  if (code === '') throw new HtmlParseException(parserMessages.qrCode);
  return { code, refreshIntervalMs: 60_000 };
}

/**
 * Null means no usable number and stays distinct from a limit of 0; the blank test is needed
 * because Number('') is 0. Unlike numberIn, the whole text must be numeric, so "150元" gives null.
 */
function optionalNumber(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

function inputNumber(page: HtmlPage, id: string): number | null {
  const input = first(page, withId(id));
  if (input === undefined) return null;
  // The placeholder counts only when there is no value attribute at all; an empty value is still a
  // value and ends as null.
  const text = input.attribs['value'] ?? input.attribs['placeholder'];
  return text === undefined ? null : optionalNumber(text);
}

/** The limits page; never fails, missing values read as 0 or none. */
export function parseLimitHtml(html: string): LimitInfo {
  const page = parsePage(html);
  const footers = all(page, withClass('weui-cell__ft')).map((element) => textOf(element).trim());
  // Footers are told apart by position alone, so a footer added or removed before them on the page
  // shifts both limits. A missing position reads as empty text and ends as 0.
  const footerNumber = (index: number) => numberIn(footers[index] ?? '')?.value ?? 0;
  return {
    cardSingleLimit: footerNumber(0),
    cardDailyLimit: footerNumber(2),
    editableSingleLimit: inputNumber(page, 'maxpercount'),
    editableDailyLimit: inputNumber(page, 'maxperday'),
  };
}

/** The card-status page; never fails. The "挂失" test comes before the "正常" one. */
export function parseCardStatusHtml(html: string): CardStatus {
  const page = parsePage(html);
  // Three sources are tried from the most to the least specific: the labelled cell, the status
  // input, then the words of the whole page. One that settles nothing passes on to the next
  // instead of ending the search.
  const statusCell = findCell(page, '卡状态');
  if (statusCell !== undefined) {
    const footer = first(statusCell, withClass('weui-cell__ft'));
    const value = footer === undefined ? '' : textOf(footer).trim();
    if (value.includes('挂失')) return 'lost';
    if (value.includes('正常')) return 'normal';
  }
  const input = first(page, withAttribute('input', 'name', 'status'));
  const status = input?.attribs['value'];
  if (status !== undefined) {
    const value = status.toLowerCase();
    // The digits are compared whole, while the words may be part of a longer value.
    if (value.includes('lost') || value === '1') return 'lost';
    if (value.includes('normal') || value === '0') return 'normal';
  }
  const text = pageText(page);
  // A bare "挂失" does not count here as it does in the cell, so a page that merely offers that
  // action is not read as lost.
  if (text.includes('已挂失') || text.includes('解挂')) return 'lost';
  if (text.includes('卡状态') && text.includes('正常')) return 'normal';
  return 'unknown';
}

export function parseTransferCsrfHtml(html: string): TransferPageContext {
  const token = attributeOf(
    first(parsePage(html), withAttribute('input', 'name', '_csrf')),
    'value',
  );
  // An absent input arrives here as empty text too, so this one test covers both cases.
  if (token === '') throw new HtmlParseException(parserMessages.transferCsrf);
  return { csrfToken: token };
}

/**
 * Rows are tried from the top and the first with a matching word decides, so their order ranks the
 * causes when a text fits several. Words must be written in lower case, because the text is
 * lowered before the search; an entry "CSRF" would never match.
 */
const transferCodes: readonly (readonly [readonly string[], TransferErrorCode])[] = [
  [['余额不足', '可用余额不足'], 'insufficientBalance'],
  [['不存在', '用户不存在', '学工号不存在'], 'recipientNotFound'],
  [['金额不合法', '金额错误', '正确填写转账金额'], 'invalidAmount'],
  [['超过限额', '超出单笔', '超出日'], 'limitExceeded'],
  [['状态异常', '挂失', '不可用'], 'cardStatusInvalid'],
  [['参数错误', '非法请求'], 'badRequest'],
  [['csrf', '令牌'], 'csrfInvalid'],
  [['登录', '会话'], 'sessionExpired'],
];

export function mapTransferErrorCode(title: string, description: string): TransferErrorCode {
  const text = `${title} ${description}`.toLowerCase();
  for (const [words, code] of transferCodes) {
    if (words.some((word) => text.includes(word))) return code;
  }
  // Comes after the table so that a more specific cause wins over the general one.
  if (title.includes('失败') && text.includes('系统异常')) return 'systemError';
  return 'unknown';
}

/** The answer page of a transfer; never fails. */
export function parseTransferResultHtml(html: string): TransferResult {
  const page = parsePage(html);
  const titleElement = first(page, withClass('weui-msg__title', 'h2'));
  const title = titleElement === undefined ? '未知结果' : textOf(titleElement).trim();
  const descElement = first(page, withClass('weui-msg__desc', 'p'));
  const description = descElement === undefined ? '' : textOf(descElement).trim();
  // Success depends on the title alone, and the code is worked out in either case: "转账成功" with
  // "已到账" gives success together with 'unknown'. The code therefore says something only about a
  // failed transfer.
  return {
    success: title.includes('成功'),
    message: description,
    errorCode: mapTransferErrorCode(title, description),
  };
}

/**
 * Looks in the parsed page first and then in the raw source, since markup written inside a script
 * is plain text to the parser and has no element to find. An empty attribute is returned as it is
 * and does not start the second search.
 */
function billField(page: HtmlPage, html: string, id: string): string | undefined {
  const value = first(page, withId(id))?.attribs['value'];
  if (value !== undefined) return value;
  // Matches only double quotes, with value directly after id, and at least one character in it.
  // The id goes into the pattern unescaped, so callers must pass plain names such as 'billno'.
  return new RegExp(`id="${id}"\\s+value="([^"]+)"`).exec(html)?.[1];
}

/** The bill of a dorm recharge; an empty value counts as present. */
export function parseBillPageHtml(html: string): {
  readonly billNo: string;
  readonly refNo: string;
} {
  const page = parsePage(html);
  const billNo = billField(page, html, 'billno');
  const refNo = billField(page, html, 'refno');
  if (billNo === undefined || refNo === undefined) {
    throw new HtmlParseException(parserMessages.billNo);
  }
  return { billNo, refNo };
}

/**
 * Goes up two levels when it can, whatever classes are there: from a label in weui-cell__hd that
 * is the surrounding weui-cell, which also holds the value. The remaining steps serve a label too
 * near the top to have a grandparent, down to the label itself.
 */
function containerOf(label: Element): Element {
  const parent = parentElement(label);
  const grandparent = parent === undefined ? undefined : parentElement(parent);
  if (grandparent !== undefined) return grandparent;
  for (let at = parent; at !== undefined; at = parentElement(at)) {
    if (classesOf(at).includes('weui-cell')) return at;
  }
  return parent ?? label;
}

export function parseDormRemainingHtml(html: string): DormElectricInfo {
  // A row with another label, or without a number, is skipped rather than treated as a failure;
  // the exception comes only after the last label. With "暂无" in one row and "35.2度" in the next,
  // the result is 35.2.
  for (const label of all(parsePage(html), withClass('weui-label'))) {
    if (textOf(label).trim() !== '剩余电量') continue;
    const valueElement = all(containerOf(label), withTag('div')).at(-1);
    if (valueElement === undefined) continue;
    const remaining = numberIn(textOf(valueElement).trim());
    if (remaining !== undefined) return { remaining: remaining.value };
  }
  throw new HtmlParseException(parserMessages.dormRemaining);
}
