// The card site driven as its own front-end drives it: every call carries the CSRF header where
// the path needs one, and a lost session is recovered once, by one shared sign-on and one retry.
// The transport is tried once: a money POST that timed out may have gone through.
import type { HttpResponse, JsonObject } from '@orvella/common';
import { epayConfig, type EpayConfig } from './config';
import { CsrfManager, csrfPagePath } from './csrf-manager';
import { containsPermissionError, looksLikeLoginPage } from './decode';
import {
  ApiRetcodeException,
  HtmlParseException,
  HtmlPermissionException,
  NotLoggedInException,
  ValidationException,
} from './exceptions';
import {
  ApiEnvelope,
  locationReaders,
  type AccountInfo,
  type AccountProfile,
  type ActionResult,
  type BillPage,
  type Building,
  type CardStatus,
  type District,
  type DormElectricInfo,
  type Floor,
  type LimitInfo,
  type QrCodeInfo,
  type RechargeResult,
  type Room,
  type SystemAreaDict,
  type TransferPageContext,
  type TransferRequest,
  type TransferResult,
} from './models';
import {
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
import { isPageAnswer, jsonBodyOf, responseToHtml } from './responses';
import type { EpayRequestOptions, EpayShellDelegate } from './shell';

type Query = Readonly<Record<string, string | number | undefined>>;

/**
 * One request as the pipeline passes it on. It is kept free of the CSRF header, so that a retry
 * can start from the same spec and attach a newer token.
 */
type CallSpec = {
  readonly path: string;
  readonly method: 'GET' | 'POST';
  readonly query?: Query;
  readonly data?: unknown;
  readonly headers?: Readonly<Record<string, string>>;
  readonly contentType?: string;
  readonly responseType: 'json' | 'bytes';
};

type AuthHint = 'login' | 'permissionDenied';

const formType = 'application/x-www-form-urlencoded';
const transferPagePath = '/epay/h5/cardcard';

/** Whether a path carries the CSRF header: the JSON endpoints and the two electricity pages. */
export function needsCsrf(path: string): boolean {
  // The page the token is read from goes without the header.
  if (path.includes(csrfPagePath)) return false;
  if (!path.includes('/epay/h5/')) return false;
  // So /epay/h5/loadbill.json carries the header, while /epay/h5/accountinfo and
  // /epay/h5/docardtrans do not; the transfer sends its token as a form field instead.
  if (path.endsWith('.json')) return true;
  return path.includes('/eleresult') || path.includes('/elepaybill');
}

/**
 * Drops undefined members but keeps empty texts, so { pageno: 1, rest: '' } gives { pageno: '1',
 * rest: '' }.
 */
function stringifyQuery(query: Query | undefined): Record<string, string> | undefined {
  if (query === undefined) return undefined;
  const texts: Record<string, string> = {};
  for (const [name, value] of Object.entries(query)) {
    if (value !== undefined) texts[name] = String(value);
  }
  return texts;
}

function form(fields: Readonly<Record<string, string | number>>): string {
  return new URLSearchParams(
    Object.entries(fields).map(([name, value]) => [name, String(value)]),
  ).toString();
}

/**
 * Both bounds are allowed values: with 1 and 9999, the values 1 and 9999 pass, and 0 fails with
 * "maxPerDay must be >= 1" when the name is maxPerDay.
 */
function requireRange(name: string, value: number, min: number, max: number): void {
  if (value < min) throw new ValidationException(`${name} must be >= ${min}`);
  if (value > max) throw new ValidationException(`${name} must be <= ${max}`);
}

export class EpayClient {
  readonly csrf: CsrfManager;
  /** The last form token read from the transfer page. */
  transferCsrf: string | undefined;
  /**
   * The sign-on now running, shared by calls that find the session lost at the same time;
   * undefined when none runs.
   */
  #authInFlight: Promise<void> | undefined;

  constructor(
    readonly shell: EpayShellDelegate,
    /** "https://host", no path; also the "Origin" of a transfer. */
    readonly origin: string,
    readonly config: EpayConfig = epayConfig,
    csrf?: CsrfManager,
  ) {
    this.csrf = csrf ?? new CsrfManager(shell);
  }

  // --- pipeline ---

  async #send(spec: CallSpec): Promise<HttpResponse> {
    return this.#sendWithAuthRetry(spec, needsCsrf(spec.path), false);
  }

  /**
   * Sends the call and, when the session turns out to be lost, hands over to #signOnAndRetry,
   * which comes back here with retried set. That flag ends the recursion: a second failure throws
   * instead of signing on again.
   */
  async #sendWithAuthRetry(
    spec: CallSpec,
    withCsrf: boolean,
    retried: boolean,
  ): Promise<HttpResponse> {
    let sent: CallSpec;
    try {
      sent = await this.#withCsrf(spec, withCsrf);
    } catch (error) {
      // Reading the CSRF page can itself meet the login page. That counts as a lost session just
      // as an answer to the call does; other errors pass through unchanged.
      if (!(error instanceof NotLoggedInException) || retried) throw error;
      return this.#signOnAndRetry(spec, withCsrf);
    }
    const response = await this.#sendOnce(sent);
    const hint = await this.#authHint(response);
    if (hint === undefined) return response;
    // After the retry the hint becomes final: a refused access and a login page get their own
    // exception types.
    if (retried) {
      throw hint === 'permissionDenied'
        ? new HtmlPermissionException()
        : new NotLoggedInException();
    }
    // The original spec goes on, not the sent one, whose header holds the token from before the
    // sign-on.
    return this.#signOnAndRetry(spec, withCsrf);
  }

  async #signOnAndRetry(spec: CallSpec, withCsrf: boolean): Promise<HttpResponse> {
    // The sign-on has to come first: with the session still lost, the CSRF page would show the
    // login page and the refresh would throw NotLoggedInException. The refresh is forced because a
    // held token may still be within its 20 minutes though it was read before the sign-on.
    await this.#ensureAuthenticated();
    if (withCsrf) await this.csrf.forceRefresh();
    return this.#sendWithAuthRetry(spec, withCsrf, true);
  }

  async #withCsrf(spec: CallSpec, withCsrf: boolean): Promise<CallSpec> {
    if (!withCsrf) return spec;
    const token = await this.csrf.ensureToken();
    const headers: Record<string, string> = {};
    // Header names are the same in either case, so a caller's own entry for the token header is
    // left out whatever its spelling; otherwise two spellings could go out together.
    for (const [name, value] of Object.entries(spec.headers ?? {})) {
      if (name.toLowerCase() !== token.headerName.toLowerCase()) headers[name] = value;
    }
    headers[token.headerName] = token.token;
    return { ...spec, headers };
  }

  #sendOnce(spec: CallSpec): Promise<HttpResponse> {
    const options: EpayRequestOptions = {
      method: spec.method,
      responseType: spec.responseType,
      ...(spec.headers === undefined ? {} : { headers: spec.headers }),
      ...(spec.contentType === undefined ? {} : { contentType: spec.contentType }),
    };
    const data = spec.data;
    return this.shell.request(
      spec.path,
      options,
      data === undefined ? undefined : () => data,
      stringifyQuery(spec.query),
    );
  }

  /**
   * The status decides first, so the body of a 401 or 403 is not read here. Otherwise the answer
   * has to be a page, since a login or error page can also come under another status.
   */
  async #authHint(response: HttpResponse): Promise<AuthHint | undefined> {
    if (response.status === 401) return 'login';
    if (response.status === 403) return 'permissionDenied';
    if (!isPageAnswer(response)) return undefined;
    const html = await responseToHtml(response);
    if (looksLikeLoginPage(html)) return 'login';
    if (containsPermissionError(html)) return 'permissionDenied';
    return undefined;
  }

  /** One sign-on in flight per client; every caller awaits it, and it clears when done. */
  #ensureAuthenticated(): Promise<void> {
    // The finally step runs on failure too, so a failed sign-on does not block the next one.
    // Callers who joined it get the same rejection. The comparison makes sure that a promise
    // clears just its own entry.
    const running = (this.#authInFlight ??= this.shell.requestAuth().finally(() => {
      if (this.#authInFlight === running) this.#authInFlight = undefined;
    }));
    return running;
  }

  async #getHtml(path: string, query?: Query): Promise<string> {
    const response = await this.#send({
      path,
      method: 'GET',
      responseType: 'bytes',
      ...(query === undefined ? {} : { query }),
    });
    return responseToHtml(response);
  }

  async #postJson(path: string, data: string, contentType = formType): Promise<JsonObject> {
    const response = await this.#send({
      path,
      method: 'POST',
      responseType: 'json',
      data,
      contentType,
    });
    return jsonBodyOf(response.data);
  }

  /**
   * Shared by the location lists. A return code other than "0" throws, with endpoint serving just
   * to name the call in the error; an answer without a list gives an empty array.
   */
  async #postFormList<T>(
    path: string,
    fields: Readonly<Record<string, string | number>>,
    fromJson: (json: JsonObject) => T,
    endpoint: string,
  ): Promise<readonly T[]> {
    const envelope = ApiEnvelope.fromJson(await this.#postJson(path, form(fields)), fromJson);
    if (!envelope.ok) throw new ApiRetcodeException(envelope.retcode, envelope.retmsg, endpoint);
    return envelope.list ?? [];
  }

  // --- operations ---

  async listBills(pageNo: number): Promise<BillPage> {
    if (pageNo < 1) throw new ValidationException('pageno must be > 0');
    const response = await this.#send({
      path: '/epay/h5/loadbill.json',
      method: 'GET',
      query: { pageno: pageNo },
      contentType: 'application/json',
      responseType: 'json',
    });
    // The envelope is read without a list reader, just to check the return code; parseBillJson
    // then takes the same JSON.
    const json = jsonBodyOf(response.data);
    const envelope = ApiEnvelope.fromJson(json);
    if (!envelope.ok) {
      throw new ApiRetcodeException(envelope.retcode, envelope.retmsg, 'loadbill.json');
    }
    return parseBillJson(json);
  }

  async getAccountProfile(): Promise<AccountProfile> {
    return parseAccountProfileHtml(await this.#getHtml('/epay/h5/accountinfo'));
  }

  async getAccountInfo(): Promise<AccountInfo> {
    const { balance, currency } = await this.getAccountProfile();
    return { balance, currency };
  }

  async getQrCode(codeType: string): Promise<QrCodeInfo> {
    if (codeType.trim() === '') throw new ValidationException('codeType is required');
    return parseQrCodeHtml(await this.#getHtml('/epay/h5/v5qrcode', { codetype: codeType }));
  }

  async getLimitInfo(): Promise<LimitInfo> {
    return parseLimitHtml(await this.#getHtml('/epay/h5/changelimit'));
  }

  async updateLimit(maxPerCount: number, maxPerDay: number): Promise<void> {
    requireRange('maxPerCount', maxPerCount, 1, 9999);
    requireRange('maxPerDay', maxPerDay, 1, 9999);
    const envelope = ApiEnvelope.fromJson(
      await this.#postJson(
        '/epay/h5/dochangelimit.json',
        form({ maxpercount: maxPerCount, maxperday: maxPerDay }),
      ),
    );
    if (!envelope.ok) {
      throw new ApiRetcodeException(envelope.retcode, envelope.retmsg, 'dochangelimit.json');
    }
  }

  async getCardStatus(): Promise<CardStatus> {
    return parseCardStatusHtml(await this.#getHtml('/epay/h5/cardlost'));
  }

  reportCardLost(): Promise<ActionResult> {
    return this.#postCardAction('/epay/h5/docardlost.json', 'docardlost.json');
  }

  cancelCardLost(): Promise<ActionResult> {
    return this.#postCardAction('/epay/h5/docancelcardlost.json', 'docancelcardlost.json');
  }

  /**
   * Reporting and cancelling post an empty body. Here "0000" counts as success beside "0", which
   * is why envelope.ok, true just for "0", is not used. Failure throws, so a returned result has
   * success set to true.
   */
  async #postCardAction(path: string, endpoint: string): Promise<ActionResult> {
    const envelope = ApiEnvelope.fromJson(await this.#postJson(path, ''));
    if (envelope.retcode !== '0' && envelope.retcode !== '0000') {
      throw new ApiRetcodeException(envelope.retcode, envelope.retmsg, endpoint);
    }
    return { success: true, message: envelope.retmsg };
  }

  async prepareCardToCardTransfer(): Promise<TransferPageContext> {
    const html = await this.#getHtml(transferPagePath);
    // Checked before parsing, so that a login page is reported as a lost session and not as a page
    // without a token.
    if (looksLikeLoginPage(html)) throw new NotLoggedInException();
    const context = parseTransferCsrfHtml(html);
    // Kept so that the next transfer can go out without reading this page again.
    this.transferCsrf = context.csrfToken;
    return context;
  }

  /** A refused transfer is a result, not an error; a stale form token is renewed once. */
  async transferCardToCard(
    request: TransferRequest,
    csrfOverride?: string,
    retried = false,
  ): Promise<TransferResult> {
    // An explicit token wins, then the one kept from the last read of the transfer page; the page
    // is fetched only when neither is there.
    const token =
      csrfOverride ?? this.transferCsrf ?? (await this.prepareCardToCardTransfer()).csrfToken;
    const response = await this.#send({
      path: '/epay/h5/docardtrans',
      method: 'POST',
      responseType: 'bytes',
      contentType: formType,
      headers: { Origin: this.origin, Referer: this.origin + transferPagePath },
      data: form({
        _csrf: token,
        toName: request.toName,
        toStuempno: request.toStuempno,
        toAmount: request.toAmount,
      }),
    });
    const html = await responseToHtml(response);
    if (looksLikeLoginPage(html)) throw new NotLoggedInException();
    const result = parseTransferResultHtml(html);
    // These two codes are taken to mean a stale token. An insufficientBalance result, say, is
    // returned at once, since a new token would not change it.
    if (
      !result.success &&
      !retried &&
      (result.errorCode === 'csrfInvalid' || result.errorCode === 'badRequest')
    ) {
      // The fresh token is passed explicitly and retried is true, so this method calls itself at
      // most once; a second csrfInvalid comes back as the result.
      const fresh = await this.prepareCardToCardTransfer();
      return this.transferCardToCard(request, fresh.csrfToken, true);
    }
    return result;
  }

  /**
   * Run before the electricity pages are asked for: sysId starts at 1, and the three ids must hold
   * more than white space.
   */
  #checkRoom(areaId: string, buildId: string, roomId: string, sysId: number): void {
    if (sysId < 1) throw new ValidationException('sysId must be > 0');
    validateId('areaId', areaId);
    validateId('buildId', buildId);
    validateId('roomId', roomId);
  }

  async getDormElectric(
    areaId: string,
    buildId: string,
    roomId: string,
    sysId: number,
  ): Promise<DormElectricInfo> {
    this.#checkRoom(areaId, buildId, roomId, sysId);
    const html = await this.#getHtml('/epay/h5/eleresult', {
      sysid: sysId,
      roomid: roomId,
      areaid: areaId,
      buildid: buildId,
    });
    return parseDormRemainingHtml(html);
  }

  /** A recharge whose bill cannot be read is a failed result, and nothing is confirmed. */
  async rechargeDorm(
    amount: number,
    areaId: string,
    buildId: string,
    roomId: string,
    sysId: number,
  ): Promise<RechargeResult> {
    this.#checkRoom(areaId, buildId, roomId, sysId);
    if (amount < 1) throw new ValidationException('amount must be > 0');
    if (amount > this.config.maxRechargeAmount) {
      throw new ValidationException(`amount exceeds max: ${this.config.maxRechargeAmount}`);
    }
    const html = await this.#getHtml('/epay/h5/elepaybill', {
      sysid: sysId,
      roomid: roomId,
      areaid: areaId,
      buildid: buildId,
      amount,
      rest: '',
    });
    let bill: { readonly billNo: string; readonly refNo: string };
    try {
      bill = parseBillPageHtml(html);
    } catch (error) {
      // Only an unreadable page becomes a failed result, with the parser's message; lost sessions
      // and transport errors still throw.
      if (!(error instanceof HtmlParseException)) throw error;
      return { billNo: '', refNo: '', success: false, message: error.message };
    }
    const envelope = ApiEnvelope.fromJson(
      await this.#postJson(
        '/epay/h5/payconfirm.json',
        form({ billno: bill.billNo, refno: bill.refNo }),
      ),
    );
    // A refused confirmation does not throw: success is false, message holds the site's text, and
    // the bill numbers stay in the result.
    return { ...bill, success: envelope.ok, message: envelope.retmsg };
  }

  async fetchDictionaries(): Promise<SystemAreaDict> {
    // This endpoint gets a JSON body, unlike the form posts below. Its answer gates the rest: on a
    // return code other than "0" the areas are not asked for, and the systems themselves are not
    // returned.
    const systems = ApiEnvelope.fromJson(
      await this.#postJson('/epay/h5/getelesys.json', '{}', 'application/json'),
      locationReaders.system,
    );
    if (!systems.ok) {
      throw new ApiRetcodeException(systems.retcode, systems.retmsg, 'getelesys.json');
    }
    const areas = await this.#postFormList(
      '/epay/h5/getarea.json',
      { sysid: 2 },
      locationReaders.area,
      'getarea.json',
    );
    return { areas };
  }

  /**
   * The area, district, building, floor and room lists build on each other: every step down needs
   * the ids chosen in the steps above, so listRooms takes four.
   */
  async listDistricts(areaId: string): Promise<readonly District[]> {
    validateId('areaId', areaId);
    return this.#postFormList(
      '/epay/h5/getdistrict.json',
      { sysid: 2, areaid: areaId },
      locationReaders.district,
      'getdistrict.json',
    );
  }

  async listBuildings(areaId: string, districtId: string): Promise<readonly Building[]> {
    validateId('areaId', areaId);
    validateId('districtId', districtId);
    return this.#postFormList(
      '/epay/h5/getbuild.json',
      { sysid: 2, areaid: areaId, districtid: districtId },
      locationReaders.building,
      'getbuild.json',
    );
  }

  async listFloors(areaId: string, districtId: string, buildId: string): Promise<readonly Floor[]> {
    validateId('areaId', areaId);
    validateId('districtId', districtId);
    validateId('buildId', buildId);
    return this.#postFormList(
      '/epay/h5/getfloor.json',
      { sysid: 2, areaid: areaId, districtid: districtId, buildid: buildId },
      locationReaders.floor,
      'getfloor.json',
    );
  }

  async listRooms(
    areaId: string,
    districtId: string,
    buildId: string,
    floorId: string,
  ): Promise<readonly Room[]> {
    validateId('areaId', areaId);
    validateId('districtId', districtId);
    validateId('buildId', buildId);
    validateId('floorId', floorId);
    return this.#postFormList(
      '/epay/h5/getroom.json',
      { sysid: 2, areaid: areaId, districtid: districtId, buildid: buildId, floorid: floorId },
      locationReaders.room,
      'getroom.json',
    );
  }
}

/** An id that is empty after trimming fails, such as "areaId is required". */
export function validateId(name: string, value: string): void {
  if (value.trim() === '') throw new ValidationException(`${name} is required`);
}
