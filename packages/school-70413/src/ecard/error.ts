// How the campus-card pages put a failure into words: `describeEpayError` for a dialog's text,
// `handleEpayError` for a toast, `reportEpayError` for the error service.
import { HttpError, type Ref } from '@orvella/common';
import {
  ApiRetcodeException,
  HtmlParseException,
  HtmlPermissionException,
  NotLoggedInException,
  ValidationException,
} from '@orvella/ecard-70413';
import type { ViewContext } from '@orvella/shell-common';
import { handleRequestError } from '../network/handle-request-error';
import { reportSchoolFailure } from '../network/report-school-failure';
import { isSchoolTransportRefusal } from '../network/school-http-client';
import { SchoolNetworkType } from '../network/school-network-type';
import { schoolTransportRefusalText } from '../network/school-transport-refusal';

const amountOverMax = /amount exceeds max: (\d+)/;

export function describeEpayError(error: unknown): string {
  if (error instanceof ValidationException) {
    const max = amountOverMax.exec(error.message)?.[1];
    if (max !== undefined) return `充值金额超过上限（${max} 元），请调整金额后重试`;
    return `请求参数异常：${error.message}`;
  }
  if (error instanceof ApiRetcodeException) {
    return `学校系统返回错误（${error.retcode}）：${error.retmsg === '' ? '校园卡系统返回未知错误' : error.retmsg}`;
  }
  if (error instanceof HtmlPermissionException) return '没有访问权限，请确认账户权限或稍后重试';
  if (error instanceof NotLoggedInException) return '登录已失效，请重新登录后再试';
  if (error instanceof HtmlParseException) return '学校系统返回了异常页面';
  if (isSchoolTransportRefusal(error)) return schoolTransportRefusalText;
  if (error instanceof HttpError) {
    const status = error.response?.status;
    if (status !== undefined && status > 0)
      return `网络请求失败（HTTP ${status}），请检查网络后重试`;
    return '网络请求失败，请检查网络后重试';
  }
  return `操作失败，请稍后再试：${String(error)}`;
}

/** The toast of a failed card request; nothing for no error. */
export function handleEpayError(context: ViewContext, error: unknown): Promise<void> {
  return handleRequestError(context, error, SchoolNetworkType.public);
}

/** Without the site's session cookie and every other secret-named value of the request. */
export function reportEpayError(ref: Ref, error: unknown, stack?: string): void {
  reportSchoolFailure(ref, error, [], stack);
}
