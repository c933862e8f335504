export { EpayClient } from './client';
export { containsPermissionError, decodeHtmlBytes, looksLikeLoginPage } from './decode';
export {
  ApiRetcodeException,
  HtmlParseException,
  HtmlPermissionException,
  NotLoggedInException,
  ValidationException,
} from './exceptions';
export type { AccountProfile, BillItem, BillPage } from './models';
export type { EpayRequestOptions, EpayShellDelegate } from './shell';
export type { LimitInfo, QrCodeInfo } from './models';
