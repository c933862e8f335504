import { HttpError, HttpHeaders, ProviderContainer, overrideWithValue } from '@orvella/common';
import {
  ApiRetcodeException,
  HtmlParseException,
  HtmlPermissionException,
  NotLoggedInException,
  ValidationException,
} from '@orvella/ecard-70413';
import { RecordingModalService } from '@orvella/ov/testing';
import { modalService } from '@orvella/shell-common';
import { describe, expect, it } from 'vitest';
import { describeEpayError, handleEpayError } from './error';

const request = { url: 'https://ecard.example/epay/h5/index' };
const answered = new HttpError('badResponse', 'bad', request, {
  status: 502,
  statusText: 'Bad Gateway',
  headers: HttpHeaders.empty,
  data: '',
  realUrl: request.url,
  request,
});

describe('describeEpayError', () => {
  it.each([
    [
      new ValidationException('amount exceeds max: 1000'),
      '充值金额超过上限（1000 元），请调整金额后重试',
    ],
    [new ValidationException('areaId is required'), '请求参数异常：areaId is required'],
    [
      new ApiRetcodeException('', '', 'loadbill.json'),
      '学校系统返回错误（）：校园卡系统返回未知错误',
    ],
    [new ApiRetcodeException('5', '余额不足', 'x.json'), '学校系统返回错误（5）：余额不足'],
    [new HtmlPermissionException(), '没有访问权限，请确认账户权限或稍后重试'],
    [new NotLoggedInException(), '登录已失效，请重新登录后再试'],
    [new HtmlParseException('未能解析二维码'), '学校系统返回了异常页面'],
    [answered, '网络请求失败（HTTP 502），请检查网络后重试'],
    [new HttpError('timeout', 'slow', request), '网络请求失败，请检查网络后重试'],
    [new TypeError('boom'), '操作失败，请稍后再试：TypeError: boom'],
  ])('%s', (error, text) => {
    expect(describeEpayError(error)).toBe(text);
  });
});

describe('handleEpayError', () => {
  it.each([
    [null, []],
    [answered, ['无法访问学校服务器，请检查网络后重试']],
    [new NotLoggedInException(), ['由于未知原因，在访问学校服务器时发生错误']],
  ] as const)('shows a toast for %s', async (error, titles) => {
    const modal = new RecordingModalService();
    const ref = new ProviderContainer([overrideWithValue(modalService, modal)]);
    await handleEpayError({ mounted: true, ref }, error);
    expect(modal.toasts.map((toast) => toast.title)).toEqual(titles);
  });
});
