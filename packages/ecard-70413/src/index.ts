export { EpayClient } from './client';
export { containsPermissionError, decodeHtmlBytes, looksLikeLoginPage } from './decode';
export {
  ApiRetcodeException,
  HtmlParseException,
  HtmlPermissionException,
  NotLoggedInException,
  ValidationException,
} from './exceptions';
export type { EpayRequestOptions, EpayShellDelegate } from './shell';
