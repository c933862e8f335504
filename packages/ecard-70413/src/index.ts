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
export type {
  AccountInfo,
  ActionResult,
  Area,
  Building,
  CardStatus,
  District,
  DormElectricInfo,
  Floor,
  LimitInfo,
  QrCodeInfo,
  RechargeResult,
  Room,
  TransferPageContext,
  TransferRequest,
  TransferResult,
} from './models';
export type { EpayRequestOptions, EpayShellDelegate } from './shell';
