// The campus-card box: the last first page of bills and the last limits, served while the site is
// down. A page of bills is stored under the field names of its records.
import {
  asyncProvider,
  FormatError,
  isJsonObject,
  type JsonObject,
  type JsonValue,
} from '@orvella/common';
import type { BillItem, BillPage } from '@orvella/ecard-70413';
import { HiveBoxDef, hiveService, type HiveBox } from '@orvella/shell-common';

export const ecardBoxDef = HiveBoxDef.create('feature', '70413', ['ecard'], 1);

export const ecardBox = asyncProvider<HiveBox>('ecardBox', ({ watch }) =>
  watch(hiveService).openBox(ecardBoxDef),
);

/**
 * These strings are the keys inside the box. Renaming one leaves the value already stored under
 * the old key unread.
 */
export const ecardStoreKeys = { billPage1: 'billPage1', limitInfo: 'limitInfo' } as const;

/**
 * Pads with zeros on the left and never cuts: 7 gives "07", or "007" with width 3, and 123 stays
 * "123" at width 2.
 */
const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** A local time without a zone suffix, to the millisecond. */
function localIso(time: Date): string {
  // `getMonth` counts from 0, hence the 1 added: March is 2 and is written "03". The parts are
  // local and carry no offset, so `readTime` gets the same wall-clock time back, even if the
  // device's zone has changed in between.
  return (
    `${pad(time.getFullYear(), 4)}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}` +
    `T${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}.${pad(time.getMilliseconds(), 3)}`
  );
}

/**
 * Accepts two stored forms: a whole number, taken as milliseconds since the epoch, and a non-empty
 * date text such as `localIso` writes. Fractions, booleans, objects and empty text give null.
 */
function readTime(value: JsonValue | undefined): Date | null {
  if (typeof value === 'number' && Number.isInteger(value)) return new Date(value);
  if (typeof value === 'string' && value !== '') {
    // A date-time without an offset reads as local time.
    const time = new Date(value);
    // Text that cannot be parsed yields a Date holding NaN instead of throwing. Without this check
    // `localIso` would later write that as "NaN" parts.
    return Number.isNaN(time.getTime()) ? null : time;
  }
  return null;
}

/**
 * More lenient than `readNumber`: a stored 12 reads as "12", an object or array as its JSON text,
 * and a missing or null value as the empty string. It never throws a format error.
 */
function readText(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string'
    ? value
    : typeof value === 'object'
      ? JSON.stringify(value)
      : String(value);
}

/**
 * `absent` stands in only for a missing or null value; a wrong type throws, with the key named in
 * the message. With `whole` the fraction is dropped toward zero, so 2.9 becomes 2 and -2.9 becomes
 * -2.
 */
function readNumber(
  key: string,
  value: JsonValue | undefined,
  absent: number,
  whole: boolean,
): number {
  if (value === undefined || value === null) return absent;
  if (typeof value !== 'number') throw new FormatError(`"${key}" is not a number`);
  return whole ? Math.trunc(value) : value;
}

/**
 * Times become local text because JSON has no date type, and a null time stays null. The keys must
 * stay equal to the ones `billItemFromJson` reads, otherwise a field silently falls back to its
 * default on reading.
 */
export function billItemToJson(item: BillItem): JsonObject {
  return {
    createTime: item.createTime === null ? null : localIso(item.createTime),
    payTime: item.payTime === null ? null : localIso(item.payTime),
    endTime: item.endTime === null ? null : localIso(item.endTime),
    id: item.id,
    tradeName: item.tradeName,
    tradeDirect: item.tradeDirect,
    userId: item.userId,
    buyerName: item.buyerName,
    shopName: item.shopName,
    amount: item.amount,
    status: item.status,
    isSplit: item.isSplit,
    refNo: item.refNo,
    tradeFlag: item.tradeFlag,
  };
}

/**
 * A record with missing fields still reads: times become null, texts empty and numbers 0. `amount`
 * alone among the numbers keeps its fraction. `isSplit` is true only for a stored boolean true; 1
 * or "true" count as false.
 */
export function billItemFromJson(json: JsonObject): BillItem {
  return {
    createTime: readTime(json['createTime']),
    payTime: readTime(json['payTime']),
    endTime: readTime(json['endTime']),
    id: readText(json['id']),
    tradeName: readText(json['tradeName']),
    tradeDirect: readNumber('tradeDirect', json['tradeDirect'], 0, true),
    userId: readText(json['userId']),
    buyerName: readText(json['buyerName']),
    shopName: readText(json['shopName']),
    amount: readNumber('amount', json['amount'], 0, false),
    status: readNumber('status', json['status'], 0, true),
    isSplit: json['isSplit'] === true,
    refNo: readText(json['refNo']),
    tradeFlag: readNumber('tradeFlag', json['tradeFlag'], 0, true),
  };
}

export function billPageToJson(page: BillPage): JsonObject {
  return {
    totalPage: page.totalPage,
    pageNo: page.pageNo,
    items: page.items.map(billItemToJson),
  };
}

/** `{}` reads as page 1 of 1 without bills; elements that are not maps are skipped. */
export function billPageFromJson(json: JsonObject): BillPage {
  // Anything but an array gives an empty list. Skipping covers only elements that are not objects:
  // a record whose `amount` is text makes `readNumber` throw, and the whole page fails to read.
  const items = json['items'];
  return {
    totalPage: readNumber('totalPage', json['totalPage'], 1, true),
    pageNo: readNumber('pageNo', json['pageNo'], 1, true),
    items: Array.isArray(items) ? items.filter(isJsonObject).map(billItemFromJson) : [],
  };
}
