// The portal's service catalogue and the student's applications, through the portal session; in
// demo mode twins answer with fixed data.
import { readWith, slot, type Ref } from '@orvella/common';
import { demoMode } from '@orvella/shell-common';
import pLimit from 'p-limit';
import { z } from 'zod/mini';
import {
  QwbApplication,
  QwbApplicationTrack,
  QwbApplicationType,
  QwbService,
  QwbServiceDetailSection,
  QwbServiceDetails,
} from './qwb-records';
import { qwbSession } from './qwb-session';

/** Track requests of one listing in flight at once. */
export const qwbTrackConcurrency = 6;

/**
 * The contract that the portal implementation and the demo twin share, so that callers of the slot
 * need not know which one answers.
 */
export interface QwbServiceService {
  getServices(): Promise<QwbService[]>;
  getServiceDetails(id: string): Promise<QwbServiceDetails>;
}

export interface QwbApplicationService {
  getApplicationsOf(type: QwbApplicationType): Promise<QwbApplication[]>;
}

/**
 * The entries stay unknown here; each record's `fromJsonRaw` checks its own fields.
 */
const valueSchema = z.object({ value: z.array(z.unknown()) });

/**
 * A body may arrive parsed or as text, and the form requests below ask for text. Text that is not
 * JSON throws, and the call that asked for it rejects.
 */
function jsonOf(data: unknown): unknown {
  return typeof data === 'string' ? JSON.parse(data) : data;
}

export class QwbServiceServiceImpl implements QwbServiceService {
  constructor(private readonly ref: Ref) {}

  async getServices(): Promise<QwbService[]> {
    const response = await this.ref
      .read(qwbSession)
      .request(
        '/app/public/queryAppManageJson',
        JSON.stringify({ appObject: 'student', appName: null }),
        {
          method: 'POST',
          contentType: 'application/json',
          responseType: 'json',
        },
      );
    const { value } = readWith(valueSchema, jsonOf(response.data), 'QwbServices');
    // Entries are read before they are filtered, so one malformed entry fails the whole catalogue
    // even if its status would have hidden it. The status has already been cut to a whole number,
    // so 1.5 counts as 1.
    return value.map((item) => QwbService.fromJsonRaw(item)).filter((item) => item.status === 1);
  }

  /**
   * The response is a flat list of sections. The service's name is taken from the first entry
   * alone, and the id is the one asked for, not one read from the response.
   */
  async getServiceDetails(id: string): Promise<QwbServiceDetails> {
    const response = await this.ref
      .read(qwbSession)
      .request('/app/public/queryAppFormJson', JSON.stringify({ appID: id }), {
        method: 'POST',
        contentType: 'application/json',
        responseType: 'json',
      });
    const { value } = readWith(
      z.object({ value: z.array(z.unknown()) }),
      jsonOf(response.data),
      'QwbServiceDetails',
    );
    // An empty list fails, and so does a first entry without a name.
    const [{ appName }] = readWith(
      z.array(z.object({ appName: z.string() })).check(z.minLength(1)),
      value.slice(0, 1),
      'QwbServiceDetails',
    ) as [{ appName: string }];
    return new QwbServiceDetails(
      id,
      appName,
      value.map((item) => QwbServiceDetailSection.fromJsonRaw(item)),
    );
  }
}

const trackUrl =
  '/wendra-flow/WF/Comm/ProcessRequest.do?&DoType=HttpHandler&DoMethod=TimeBase_Init&HttpHandlerName=BP.WF.HttpHandler.WF_WorkOpt_OneWork';

/**
 * Both flow requests send a URL-encoded form and take the answer as text, which `jsonOf` then
 * parses.
 */
const formOptions = {
  method: 'POST',
  contentType: 'application/x-www-form-urlencoded',
  responseType: 'text',
} as const;

export class QwbApplicationServiceImpl implements QwbApplicationService {
  constructor(private readonly ref: Ref) {}

  /**
   * Fetches the list first, then one track per application. Only page 1 with a size of 99 is
   * requested; no later page is asked for.
   */
  async getApplicationsOf(type: QwbApplicationType): Promise<QwbApplication[]> {
    const response = await this.ref
      .read(qwbSession)
      .request(
        QwbApplicationType.messageListUrl(type),
        new URLSearchParams({ myFlow: '1', pageIdx: '1', pageSize: '99' }).toString(),
        formOptions,
      );
    const list = readWith(z.array(z.unknown()), jsonOf(response.data), 'QwbApplications');
    const applications = list
      .filter((item) => QwbApplication.isApplication(item))
      .map((item) => QwbApplication.fromJsonRaw(item));
    // The limiter belongs to this call. With 20 applications, six track requests start and the
    // seventh waits until one of them settles; two listings loading together may have twelve in
    // flight.
    const limit = pLimit(qwbTrackConcurrency);
    // The results keep the order of the list, whichever track arrives first. One failed track
    // rejects the whole listing.
    return Promise.all(
      applications.map((application) =>
        limit(async () =>
          application.withTrack(await this.#getTrack(application.functionId, application.workId)),
        ),
      ),
    );
  }

  /**
   * Needs both ids from the list row. The steps keep the portal's order, and a single unreadable
   * step fails the track.
   */
  async #getTrack(functionId: string, workId: number): Promise<QwbApplicationTrack[]> {
    const response = await this.ref
      .read(qwbSession)
      .request(
        trackUrl,
        new URLSearchParams({ WorkID: String(workId), FK_Flow: functionId }).toString(),
        formOptions,
      );
    const { Track } = readWith(
      z.object({ Track: z.array(z.unknown()) }),
      jsonOf(response.data),
      'QwbApplicationTracks',
    );
    return Track.map((item) => QwbApplicationTrack.fromJsonRaw(item));
  }
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Answers after a short delay without touching the session, so pages still pass through their
 * loading state.
 */
export class QwbServiceServiceDemo implements QwbServiceService {
  async getServices(): Promise<QwbService[]> {
    await delay(1180);
    return [
      new QwbService('1', '岚栖账号申请', '申请一个新的岚栖账号', 1, 1875, 'icon-add-account'),
      new QwbService('2', '岚栖账号注销', '注销你的岚栖账号', 1, 24, 'icon-yingjian'),
      new QwbService('3', '岚栖线下身份验证', '线下验证岚栖账号的学生身份', 1, 5, ''),
    ];
  }

  /**
   * Ignores the id: every service gets the same details, with id "0" and no sections.
   */
  async getServiceDetails(_id: string): Promise<QwbServiceDetails> {
    await delay(1300);
    return new QwbServiceDetails('0', '岚栖', []);
  }
}

export class QwbApplicationServiceDemo implements QwbApplicationService {
  async getApplicationsOf(_type: QwbApplicationType): Promise<QwbApplication[]> {
    // Taken before the delay and used for both the application's start and its first step, so the
    // two times agree.
    const now = new Date();
    await delay(1400);
    // One minute after the first step, which keeps the two steps in time order.
    const later = new Date(now.getTime() + 60_000);
    return [
      new QwbApplication(9999, 'Orv-Ella', '岚栖账号注册申请', '成功', now, [
        new QwbApplicationTrack(
          1,
          '发送',
          'Orvella001',
          '用户',
          'Orvella000',
          '岚栖',
          '申请注册',
          now,
          '发送注册申请',
        ),
        new QwbApplicationTrack(
          1,
          '注册',
          'Orvella000',
          '岚栖',
          'Orvella001',
          '用户',
          '注册成功',
          later,
          '返回注册申请状态',
        ),
      ]),
    ];
  }
}

/**
 * The choice depends on `demoMode`, which is watched here. The portal version receives `ref` and
 * reads the session only when a request is made, so creating it starts nothing.
 */
export const qwbServiceService = slot<QwbServiceService>('qwbServiceService', ({ watch, ref }) =>
  watch(demoMode) ? new QwbServiceServiceDemo() : new QwbServiceServiceImpl(ref),
);

export const qwbApplicationService = slot<QwbApplicationService>(
  'qwbApplicationService',
  ({ watch, ref }) =>
    watch(demoMode) ? new QwbApplicationServiceDemo() : new QwbApplicationServiceImpl(ref),
);
