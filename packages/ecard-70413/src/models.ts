// The records the card client gives its callers. Texts read from the site are never absent: a
// missing member gives the empty text.
import type { JsonObject, JsonValue } from '@orvella/common';

export type BillItem = {
  readonly createTime: Date | null;
  readonly payTime: Date | null;
  readonly endTime: Date | null;
  readonly id: string;
  readonly tradeName: string;
  readonly tradeDirect: number;
  readonly userId: string;
  readonly buyerName: string;
  readonly shopName: string;
  readonly amount: number;
  readonly status: number;
  readonly isSplit: boolean;
  readonly refNo: string;
  readonly tradeFlag: number;
};

export type BillPage = {
  readonly totalPage: number;
  readonly pageNo: number;
  readonly items: readonly BillItem[];
};

export type AccountProfile = {
  readonly name: string;
  readonly stuempno: string;
  readonly school: string;
  readonly major: string;
  readonly className: string;
  readonly balance: number;
  readonly currency: string;
};

export type AccountInfo = { readonly balance: number; readonly currency: string };

export type QrCodeInfo = {
  readonly code: string;
  /** How long a code is shown before a new one is fetched, in milliseconds. */
  readonly refreshIntervalMs: number;
};

/**
 * The editable limits can be null and so need a check before use; the card limits are plain
 * numbers.
 */
export type LimitInfo = {
  readonly cardSingleLimit: number;
  readonly cardDailyLimit: number;
  readonly editableSingleLimit: number | null;
  readonly editableDailyLimit: number | null;
};

export type CardStatus = 'normal' | 'lost' | 'unknown';

export type ActionResult = { readonly success: boolean; readonly message: string };

export type TransferRequest = {
  readonly toName: string;
  readonly toStuempno: string;
  readonly toAmount: string;
};

/**
 * Two of these steer the client: csrfInvalid and badRequest on a first attempt make
 * transferCardToCard fetch a new form token and send again.
 */
export type TransferErrorCode =
  | 'insufficientBalance'
  | 'recipientNotFound'
  | 'invalidAmount'
  | 'limitExceeded'
  | 'cardStatusInvalid'
  | 'badRequest'
  | 'csrfInvalid'
  | 'sessionExpired'
  | 'systemError'
  | 'unknown';

export type TransferResult = {
  readonly success: boolean;
  readonly message: string;
  readonly errorCode: TransferErrorCode;
};

export type TransferPageContext = { readonly csrfToken: string };

export type DormElectricInfo = { readonly remaining: number };

/**
 * Both numbers are empty when the bill page could not be read. When they are filled and success is
 * false, the site refused the confirmation, and message holds its text.
 */
export type RechargeResult = {
  readonly billNo: string;
  readonly refNo: string;
  readonly success: boolean;
  readonly message: string;
};

export type Area = { readonly areaId: string; readonly areaName: string };
export type District = { readonly districtId: string; readonly districtName: string };
export type Building = { readonly buildId: string; readonly buildName: string };
export type Floor = { readonly floorId: string; readonly floorName: string };
export type Room = { readonly roomId: string; readonly roomName: string };

export type ElectricSystem = {
  readonly elcsysid: string;
  readonly elcname: string;
  readonly elecsyscode: string;
  readonly enabled: boolean;
};

export type SystemAreaDict = { readonly areas: readonly Area[] };

/** A JSON value's text form; absent and null give the empty text. */
export function jsonText(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  // A return code sent as the number 0 becomes "0" here, which lets ApiEnvelope.ok compare texts.
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  // Objects and arrays give their JSON text, so [1,2] becomes "[1,2]".
  return JSON.stringify(value);
}

function text(json: JsonObject, key: string): string {
  return jsonText(json[key]);
}

/**
 * Turn one object of a location list into its record, for use as the parseList of
 * ApiEnvelope.fromJson. Missing members give empty texts, so a reader does not fail on an
 * incomplete entry.
 */
export const locationReaders = {
  area: (json: JsonObject): Area => ({
    areaId: text(json, 'areaId'),
    areaName: text(json, 'areaName'),
  }),
  district: (json: JsonObject): District => ({
    districtId: text(json, 'districtId'),
    districtName: text(json, 'districtName'),
  }),
  // Takes the id from "buiId" and falls back to "buildId" when that is undefined; the name works
  // the same way, on its own. So { buiId: 7, buildName: "A" } gives { buildId: "7", buildName: "A"
  // }.
  building: (json: JsonObject): Building => ({
    buildId: text(json, json['buiId'] === undefined ? 'buildId' : 'buiId'),
    buildName: text(json, json['buiName'] === undefined ? 'buildName' : 'buiName'),
  }),
  floor: (json: JsonObject): Floor => ({
    floorId: text(json, 'floorId'),
    floorName: text(json, 'floorName'),
  }),
  room: (json: JsonObject): Room => ({
    roomId: text(json, 'roomId'),
    roomName: text(json, 'roomName'),
  }),
  system: (json: JsonObject): ElectricSystem => {
    // The flag counts as on in four forms: 1, "1", true and "true". Anything else, a missing flag
    // included, gives false.
    const flag = json['enableflag'];
    return {
      elcsysid: text(json, 'elcsysid'),
      elcname: text(json, 'elcname'),
      elecsyscode: text(json, 'elecsyscode'),
      enabled: flag === 1 || flag === '1' || flag === true || flag === 'true',
    };
  },
} as const;

/** The site's JSON envelope {"retcode", "retmsg", "list", "bean"}. */
export class ApiEnvelope<T> {
  constructor(
    readonly retcode: string,
    readonly retmsg: string,
    readonly list: readonly T[] | undefined,
  ) {}

  /**
   * Compares the exact text, so "0000" and a missing code, read as the empty text, are not ok; the
   * card actions test for "0000" themselves.
   */
  get ok(): boolean {
    return this.retcode === '0';
  }

  /** `parseList` turns each object of "list" into a T; other entries are skipped. */
  static fromJson<T>(json: JsonObject, parseList?: (item: JsonObject) => T): ApiEnvelope<T> {
    let list: T[] | undefined;
    // Without a reader the list stays undefined. With one it is an array, empty when "list" is
    // missing or not an array.
    if (parseList !== undefined) {
      const raw = json['list'];
      list = [];
      if (Array.isArray(raw)) {
        for (const item of raw) {
          // Arrays and null are objects to typeof, hence the extra tests: of [{...}, null, [1]]
          // one entry reaches parseList.
          if (typeof item === 'object' && item !== null && !Array.isArray(item)) {
            list.push(parseList(item));
          }
        }
      }
    }
    return new ApiEnvelope(text(json, 'retcode'), text(json, 'retmsg'), list);
  }
}
