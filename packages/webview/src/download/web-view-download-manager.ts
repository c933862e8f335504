// The one download list of the app's web views: makes tasks from pages' download requests, runs
// them (HTTP with resume, blob and data URLs), keeps the list in its box and offers the actions of
// the downloads sheet.
import {
  CancelToken,
  Notifier,
  StateError,
  decodeBase64,
  isCompressedRangeRefusal,
  type HttpClient,
} from '@orvella/common';
import type { ClipboardWriter } from '@orvella/shell';
import {
  bodyOf,
  contentLengthOf,
  abandonBody,
  continuesPartial,
  drain,
  parseContentRange,
  readingAhead,
  requestDownload,
  validatorOf,
  FileOpenResult,
  FileBlockWriter,
  FileX,
  utf8ByteLength,
  HiveBoxDef,
  type FileDialogService,
  type FileLoc,
  type FileOpenService,
  type FileService,
  type HiveService,
  type LocalFile,
  type ModalService,
  type NativeShareService,
  type ReadAheadBody,
  type ToastDuration,
  type ToastType,
} from '@orvella/shell-common';
import { v4 as uuidV4 } from 'uuid';
import { maxInPageDownloadBytes, readBlobFunctionBody } from './blob-store-script';
import { parseDataUrl } from './data-url';
import { downloadsLoc } from './download-files';
import {
  chooseDownloadFilename,
  maxDownloadFilenameBytes,
  partialFilenameOf,
  uniqueFilename,
} from './download-names';
import { DownloadProgress } from './download-progress';
import {
  WebViewDownloadState,
  WebViewDownloadTask,
  emptyDownloadResult,
  hostOf,
  isActiveStatus,
  schemeOf,
  stateFromJson,
  stateToJson,
  type WebViewDownloadError,
  type WebViewDownloadErrorCode,
  type WebViewDownloadRequest,
  type WebViewDownloadResult,
  type WebViewDownloadSource,
  type WebViewDownloadStatus,
} from './download-records';
import type {
  DownloadWebViewController,
  WebViewCookieStore,
  WebViewDownloadStartRequest,
} from './download-web-view';

/**
 * The box and key constants are exported, so code elsewhere may name the same entry; the key holds
 * the whole list as one JSON string, not one entry per task.
 */
export const webViewDownloadsBox = HiveBoxDef.create('feature', 'webview', ['downloads'], 1);
export const webViewDownloadsKey = '/webview-downloads';

/**
 * The services given as functions are called at each use, not when the manager is built, so they
 * need not exist yet at construction. `now` and `newId` fall back to the real clock and to random
 * UUIDs.
 */
export type WebViewDownloadManagerServices = {
  readonly hiveService: HiveService;
  readonly fileService: FileService;
  /** A plain client: no backend headers, no interceptors, no shared cookie jar. */
  readonly httpClient: HttpClient;
  readonly cookieStore: WebViewCookieStore;
  readonly modalService: () => ModalService;
  readonly fileOpenService: () => FileOpenService;
  readonly fileDialogService: () => FileDialogService;
  readonly nativeShareService: () => NativeShareService;
  readonly clipboard: () => ClipboardWriter;
  /** Failures nobody waits for, such as a stored task that cannot be read. */
  readonly reportError: (error: unknown) => void;
  readonly now?: () => Date;
  readonly newId?: () => string;
};

/** A run's task left the list (its record was deleted); the run stops without a word. */
class DownloadTaskGoneError extends StateError {}

/** No name of the folder is free for the file; nothing was written or deleted for it. */
class DownloadNameError extends Error {
  /**
   * `texts` is declared further down, which works because it is read when an error is made, long
   * after the module has loaded.
   */
  constructor() {
    super(texts.noFilename);
  }
}

/**
 * Marks the size limit inside a blob run, so that the catch there can tell it from other read
 * failures. Its English message is never stored; the task gets `texts.blobTooLarge`.
 */
class BlobTooLargeError extends Error {
  constructor() {
    super('Blob file is too large.');
  }
}

/**
 * Besides toasts and dialogs, these texts go into the error messages of task records, which are
 * saved. Records already stored keep the wording they were saved with.
 */
const texts = {
  started: '已开始下载',
  canceled: '下载已取消',
  pausedInBackground: '后台期间下载被系统中断，已暂停',
  unfinishedHttp: '下载未完成，等待恢复',
  unfinished: '下载未完成',
  fileMissing: '文件不存在',
  fileDeleted: '文件已删除',
  blobUnreadable: '无法读取页面临时文件',
  blobInvalid: '页面返回了无效的文件数据',
  blobTooLarge: '页面临时文件过大',
  invalidDataUrl: '无效的 data URL',
  dataTooLarge: '文件过大',
  emptyResponse: '下载响应为空',
  bodyTooLong: '响应超出文件大小',
  noFilename: '无法生成可用的文件名',
  openFailed: '打开文件失败',
  exportTitle: '保存文件',
  exported: '文件已导出',
  linkCopied: '下载链接已复制',
  linkNotCopyable: '此下载链接无法复制',
  deleteTitle: '删除下载记录',
  deleteMessage: '只删除记录不会删除已保存的文件。是否一并删除文件？',
  deleteBoth: '记录和文件都删除',
  deleteRecordOnly: '仅删除记录',
} as const;

/**
 * Left out, `status` keeps the task's present one, `markUnseen` counts as false and `persist` as
 * true.
 */
type UpdateOptions = {
  readonly status?: WebViewDownloadStatus;
  readonly markUnseen?: boolean;
  readonly persist?: boolean;
};

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function isHttpUrl(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme === 'http' || scheme === 'https';
}

/**
 * `name` must be given in lower case, since only the header keys are lowered for the comparison.
 * An empty value counts as no header, so it cannot serve as a validator.
 */
function firstHeader(
  headers: Readonly<Record<string, readonly string[]>>,
  name: string,
): string | undefined {
  const key = Object.keys(headers).find((candidate) => candidate.toLowerCase() === name);
  const value = key === undefined ? undefined : headers[key]?.[0];
  return value === '' ? undefined : value;
}

/**
 * Whether a result's names are two files of their own. Earlier versions stored names so long that
 * the file system cut both to one path; such a task starts again under names chosen anew.
 */
function storedNamesHold(result: WebViewDownloadResult): boolean {
  // A task without a name has nothing to check and passes. Length is counted in UTF-8 bytes, not
  // characters: a Chinese character takes three bytes, so a name of 100 of them already counts
  // 300.
  const { filename, partialFilename } = result;
  if (filename === undefined) return true;
  return (
    utf8ByteLength(filename) <= maxDownloadFilenameBytes &&
    (partialFilename === undefined || partialFilename === partialFilenameOf(filename))
  );
}

/**
 * `receivedBytes` goes to 0 with the names, because without `partialFileLoc` no bytes on disk
 * belong to the task any more. Everything else, such as the MIME type, stays.
 */
function withoutNames(result: WebViewDownloadResult): WebViewDownloadResult {
  return {
    ...result,
    filename: undefined,
    partialFilename: undefined,
    fileLoc: undefined,
    partialFileLoc: undefined,
    receivedBytes: 0,
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Each task is an immutable record in `state`, replaced whole on every change. A run takes a
 * queued record through its statuses by way of `update`, while the user's actions may change or
 * remove the same record between any two awaits. Runs therefore look at the current state again
 * after waiting, and `update` throws once the record is gone.
 */
export class WebViewDownloadManager extends Notifier<WebViewDownloadState> {
  readonly #services: WebViewDownloadManagerServices;
  readonly #now: () => Date;
  readonly #newId: () => string;
  /**
   * Only HTTP runs put a token here. Blob and data runs have none and notice a cancel by the
   * task's status instead.
   */
  readonly #cancelTokens = new Map<string, CancelToken>();
  /**
   * One entry per task whose run has not ended. It keeps a second run from starting on the same
   * files, and lets others wait for the end of a run.
   */
  readonly #running = new Map<string, Promise<void>>();
  /** Names that runs chose, by task id, until the run ends (by then the task holds it). */
  readonly #chosenNames = new Map<string, string>();
  /**
   * The write in progress, and whether the list changed while it ran. Together they keep
   * `schedulePersist` to one write at a time.
   */
  #saveInFlight: Promise<void> | undefined;
  #saveWanted = false;
  /**
   * `#restoring` is the shared pending read; `#restored` turns true when it ends, well or badly,
   * and until then nothing is written to the box.
   */
  #restoring: Promise<void> | undefined;
  #restored = false;
  /**
   * Decides how a broken transfer is recorded: as a network failure in the foreground, as a pause
   * that may resume by itself otherwise.
   */
  #inForeground = true;

  constructor(services: WebViewDownloadManagerServices) {
    super(WebViewDownloadState.initial);
    this.#services = services;
    this.#now = services.now ?? (() => new Date());
    this.#newId = services.newId ?? (() => uuidV4());
    // The read starts at once and nobody waits for it here; methods that depend on the stored list
    // await `restore` themselves and get this same read.
    void this.restore();
  }

  /** Completes when the task's run in flight, if any, has ended. */
  async settled(id: string): Promise<void> {
    // With no run in flight the map gives undefined and the await returns at once. Failures of a
    // run are caught in `run`, so they do not surface here as a rejection.
    await this.#running.get(id);
  }

  // State primitives.

  private upsert(task: WebViewDownloadTask, markUnseen = false, persist = true): void {
    // The task goes to the front of the list whether it is new or not, so the list is ordered by
    // latest change. The unseen flag can only be raised here; `markDownloadActivitySeen` is what
    // lowers it.
    const id = task.request.id;
    this.state = {
      tasks: [task, ...this.state.tasks.filter((other) => other.request.id !== id)],
      hasUnseenDownloadActivity: markUnseen || this.state.hasUnseenDownloadActivity,
    };
    if (persist) this.schedulePersist();
  }

  /**
   * The request comes from the current record, but `result` replaces the old one entirely, so
   * callers spread the result they want to keep. The throw for a missing task is what stops a run
   * whose record was deleted, instead of bringing the record back.
   */
  private update(
    id: string,
    result: WebViewDownloadResult,
    options: UpdateOptions = {},
  ): WebViewDownloadTask {
    const old = WebViewDownloadState.taskById(this.state, id);
    if (old === undefined) throw new DownloadTaskGoneError(`Download task not found: ${id}`);
    const task: WebViewDownloadTask = {
      request: old.request,
      result,
      status: options.status ?? old.status,
      updatedAt: this.#now(),
    };
    this.upsert(task, options.markUnseen ?? false, options.persist ?? true);
    return task;
  }

  /**
   * The result is built from the record passed in, not from the current one, so whatever a run
   * stored after that record was made drops out.
   */
  private fail(task: WebViewDownloadTask, error: WebViewDownloadError): void {
    this.update(task.request.id, { ...task.result, error }, { status: 'failed', markUnseen: true });
  }

  /**
   * Unlike `upsert` this schedules no save; its callers await `persist` themselves, so that their
   * action ends only after the write was tried.
   */
  private replaceTasks(tasks: readonly WebViewDownloadTask[]): void {
    this.state = { tasks, hasUnseenDownloadActivity: this.state.hasUnseenDownloadActivity };
  }

  // Persistence.

  /** Reads the stored list once per manager; every caller shares the one pending read. */
  restore(): Promise<void> {
    if (this.#restored) return Promise.resolve();
    // A read that fails is swallowed and the manager goes on with an empty list. `#restored` is
    // still set, since otherwise no later change would ever be saved.
    this.#restoring ??= this.readStored()
      .catch(() => undefined)
      .finally(() => {
        this.#restored = true;
        this.#restoring = undefined;
      });
    return this.#restoring;
  }

  private async readStored(): Promise<void> {
    const box = await this.#services.hiveService.openBox(webViewDownloadsBox);
    const text = box.get(webViewDownloadsKey);
    // Nothing stored yet: the initial state stands.
    if (typeof text !== 'string' || text === '') return;
    const stored = stateFromJson(JSON.parse(text), this.#services.reportError);
    const tasks: WebViewDownloadTask[] = [];
    for (const task of stored.tasks) tasks.push(await this.restoredTask(task));
    // The whole state is replaced here, so a task added before this point would be lost. That is
    // why starting a download awaits `restore` first.
    this.state = { tasks, hasUnseenDownloadActivity: stored.hasUnseenDownloadActivity };
  }

  /**
   * A stored task has no run behind it in this process, so its status is corrected before anyone
   * sees it. An HTTP task stored as 'downloading' comes back as 'failed' with
   * `appMovedToBackground`, the code that `resumeDownloads` looks for; a blob or data task comes
   * back as 'failed' with `canceled` and is not resumed by itself.
   */
  private async restoredTask(task: WebViewDownloadTask): Promise<WebViewDownloadTask> {
    const failed = (code: WebViewDownloadErrorCode, message: string): WebViewDownloadTask => ({
      ...task,
      result: { ...task.result, error: { code, message } },
      status: 'failed',
    });
    if (task.status === 'completed') {
      // A completed task is believed only if its file is still there. No location counts the same
      // as no file.
      const file = await this.resolveOptional(task.result.fileLoc);
      return file !== undefined && (await file.exists())
        ? task
        : failed('fileMissing', texts.fileMissing);
    }
    if (!isActiveStatus(task.status)) return task;
    return task.request.source === 'http'
      ? failed('appMovedToBackground', texts.unfinishedHttp)
      : failed('canceled', texts.unfinished);
  }

  private schedulePersist(): void {
    // Saving before the stored list was read would overwrite it with a list that lacks its tasks.
    if (!this.#restored) return;
    // Changes during a write only set a flag. Five changes while one write runs lead to one
    // further write, not five, and that one takes the state as it is by then.
    if (this.#saveInFlight !== undefined) {
      this.#saveWanted = true;
      return;
    }
    this.#saveInFlight = this.persist().finally(() => {
      this.#saveInFlight = undefined;
      if (this.#saveWanted) {
        this.#saveWanted = false;
        this.schedulePersist();
      }
    });
  }

  /** Writes the whole list as it is when the box is open; a failed write waits for the next. */
  async persist(): Promise<void> {
    if (!this.#restored) return;
    try {
      const box = await this.#services.hiveService.openBox(webViewDownloadsBox);
      // The state is read after the box has opened, so changes made during that wait are part of
      // this write.
      await box.put(webViewDownloadsKey, JSON.stringify(stateToJson(this.state)));
    } catch {
      // The next change saves the whole list again.
    }
  }

  // Starting and running.

  async startFromWebView(
    controller: DownloadWebViewController | undefined,
    onOpen: ((taskId: string) => void) | undefined,
    pageUrl: string | undefined,
    request: WebViewDownloadStartRequest,
  ): Promise<WebViewDownloadTask> {
    await this.restore();
    const url = request.url;
    const scheme = schemeOf(url);
    // Any scheme other than blob and data is given to the HTTP path.
    const source: WebViewDownloadSource =
      scheme === 'blob' ? 'blob' : scheme === 'data' ? 'data' : 'http';
    // Without a page URL, an http or https download counts as its own page, and so also becomes
    // its own referer. Blob and data URLs get neither.
    const page = pageUrl ?? (isHttpUrl(url) ? url : undefined);
    // The cookie is read for each run instead (`cookieHeaderFor`), so it is never stored.
    const headers: Record<string, string> = {};
    // The header gets the trimmed agent and is left out when that is blank; the request record
    // keeps the agent as it was given.
    const userAgent = request.userAgent?.trim();
    if (userAgent !== undefined && userAgent !== '') headers['user-agent'] = userAgent;
    if (page !== undefined) headers['referer'] = page;
    // A negative length stands for an unknown one: -1 becomes undefined, so no false total is
    // shown or compared.
    const contentLength =
      request.contentLength === undefined || request.contentLength < 0
        ? undefined
        : request.contentLength;
    return this.start(
      {
        id: this.#newId(),
        source,
        url,
        ...(page === undefined ? {} : { pageUrl: page }),
        method: 'GET',
        headers,
        ...(request.userAgent === undefined ? {} : { userAgent: request.userAgent }),
        ...(request.suggestedFilename === undefined
          ? {}
          : { suggestedFilename: request.suggestedFilename }),
        ...(request.mimeType === undefined ? {} : { mimeType: request.mimeType }),
        ...(request.contentDisposition === undefined
          ? {}
          : { contentDisposition: request.contentDisposition }),
        ...(contentLength === undefined ? {} : { contentLength }),
        createdAt: this.#now(),
      },
      controller,
      onOpen,
    );
  }

  /**
   * Returns as soon as the task is listed and its run has begun, with the record still 'queued'.
   * To wait for the end of the run, use `settled`.
   */
  private async start(
    request: WebViewDownloadRequest,
    controller: DownloadWebViewController | undefined,
    onOpen: ((taskId: string) => void) | undefined,
  ): Promise<WebViewDownloadTask> {
    await this.restore();
    const task: WebViewDownloadTask = {
      request,
      result: {
        ...emptyDownloadResult,
        ...(request.mimeType === undefined ? {} : { mimeType: request.mimeType }),
        ...(request.contentLength === undefined ? {} : { totalBytes: request.contentLength }),
      },
      status: 'queued',
      updatedAt: this.#now(),
    };
    this.upsert(task, true);
    const host = hostOf(request.url);
    this.toast(texts.started, {
      subtitle: request.suggestedFilename ?? (host === '' ? request.id : host),
      type: 'info',
      duration: 'short',
      ...(onOpen === undefined ? {} : { onPressed: () => onOpen(request.id) }),
    });
    this.run(task, controller);
    return task;
  }

  /**
   * Starts the work without waiting for it. `controller` is given only when a page has just asked
   * for the download; `requeue` has none.
   */
  private run(task: WebViewDownloadTask, controller?: DownloadWebViewController): void {
    const id = task.request.id;
    // Two runs of one task would write to the same partial, so the second request is dropped.
    if (this.#running.has(id)) return;
    let body: Promise<void>;
    switch (task.request.source) {
      case 'http':
        body = this.downloadHttp(task);
        break;
      case 'blob':
        body =
          controller === undefined
            ? Promise.resolve().then(() =>
                this.fail(task, { code: 'blobReadFailed', message: texts.blobUnreadable }),
              )
            : this.downloadBlob(task, controller);
        break;
      case 'data':
        body = this.downloadData(task);
        break;
    }
    const running = body
      .catch((error: unknown) => {
        // A deleted record is an expected way for a run to end, so it is not reported; anything
        // else that escapes a run is.
        if (!(error instanceof DownloadTaskGoneError)) this.#services.reportError(error);
      })
      .finally(() => {
        // All that is kept per run is dropped here, whatever the outcome. From now on the task can
        // be run again.
        this.#running.delete(id);
        this.#cancelTokens.delete(id);
        this.#chosenNames.delete(id);
      });
    // The handlers above run in later microtasks even if the body is already settled, so the entry
    // is in the map before `finally` removes it.
    this.#running.set(id, running);
  }

  /**
   * Two cookies a=1 and b=2 give "a=1; b=2". No cookies and a store that fails both give
   * undefined, and the download goes on without the header.
   */
  private async cookieHeaderFor(url: string): Promise<string | undefined> {
    if (!isHttpUrl(url)) return undefined;
    try {
      const cookies = await this.#services.cookieStore.cookiesFor(url);
      const text = cookies.map((cookie) => `${cookie.name}=${cookie.value}`).join('; ');
      return text === '' ? undefined : text;
    } catch {
      return undefined;
    }
  }

  /**
   * Finds out how much of the file is on disk, asks for the rest or the whole, settles the names,
   * streams into the partial and has `finishHttp` rename it. `existing` is the offset the run
   * believes in: each time the partial proves unusable it drops to 0, and all later decisions
   * follow from it. Any failure ends in the catch, which leaves the partial for a later try unless
   * its content is known to be wrong.
   */
  private async downloadHttp(task: WebViewDownloadTask): Promise<void> {
    const id = task.request.id;
    const request = task.request;
    const runStart = this.#now();
    const token = new CancelToken();
    this.#cancelTokens.set(id, token);
    // The newest record this run has stored; each later update builds on its result.
    let last = task;
    let writer: FileBlockWriter | undefined;
    let body: ReadAheadBody | undefined;
    let spoiled: LocalFile | undefined;
    try {
      const namesHold = storedNamesHold(task.result);
      const stored = namesHold ? task.result : withoutNames(task.result);
      const existingFile = await this.resolveOptional(stored.partialFileLoc);
      // The length on disk counts, not the stored `receivedBytes`, which is saved only now and
      // then and may lag behind the file.
      let existing = (await existingFile?.length()) ?? 0;
      // Without a validator nothing tells whether the partial is still this resource's start.
      const validator =
        existing > 0 ? validatorOf((name) => firstHeader(stored.responseHeaders, name)) : undefined;
      // The partial stays on disk for now. It is deleted just before writing starts, once a usable
      // response has come.
      if (validator === undefined) existing = 0;
      last = this.update(
        id,
        { ...stored, receivedBytes: existing, startedAt: runStart, error: undefined },
        { status: 'downloading' },
      );

      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(request.headers)) {
        // A cookie header in a stored request is skipped in any case of letters, so only the one
        // read now is sent.
        if (name.toLowerCase() !== 'cookie') headers[name] = value;
      }
      // Ranges, offsets and totals here count the bytes of the file itself. A compressed body
      // would have other lengths and could not be joined to a partial.
      headers['accept-encoding'] = 'identity';
      const cookie = await this.cookieHeaderFor(request.url);
      if (cookie !== undefined) headers['cookie'] = cookie;
      // Active time and speed start from the stored values, so a resumed download goes on counting
      // instead of starting anew.
      const progress = new DownloadProgress(
        {
          receivedBytes: existing,
          totalBytes: last.result.totalBytes,
          activeDurationMillis: last.result.activeDurationMillis,
          speedBytesPerSecond: last.result.speedBytesPerSecond,
        },
        () => this.#now().getTime(),
      );

      // With 500 bytes on disk and a validator this sends "bytes=500-" along with If-Range; from 0
      // it sends a plain request for the whole file.
      const ask = (from: number) =>
        requestDownload(
          this.#services.httpClient,
          request.url,
          from > 0 && validator !== undefined
            ? // A resource that changed since the partial began answers whole instead of a range.
              { ...headers, range: `bytes=${from}-`, 'if-range': validator.value }
            : headers,
          token,
        );
      let response = await ask(existing).catch(async (error: unknown) => {
        // Only a refusal met while resuming is worth a second request. With nothing on disk no
        // range was asked, so the error stands.
        if (existing === 0 || !isCompressedRangeRefusal(error)) throw error;
        // The server compresses whatever is asked, so no range of the file would ever come:
        // the partial goes and the file is fetched once more from its first byte.
        await existingFile?.delete();
        existing = 0;
        return ask(0);
      });
      if (
        existing > 0 &&
        validator !== undefined &&
        response.status === 206 &&
        !continuesPartial(response, existing, validator)
      ) {
        // Another start or another version: the partial cannot be continued, so it goes and
        // the file is fetched once more from its first byte.
        await abandonBody(response);
        await existingFile?.delete();
        existing = 0;
        response = await ask(0);
      }
      const status = response.status;
      const contentRange = parseContentRange(response.headers.value('content-range'));
      // A partial answer to a request for the whole file is fine only if it starts at byte 0. One
      // without a readable start is taken to start there.
      if (existing === 0 && status === 206 && (contentRange?.start ?? 0) !== 0) {
        await abandonBody(response);
        throw new Error(`Request failed with status code ${status}`);
      }
      const streamed = bodyOf(response);
      if (streamed === undefined) throw new Error(texts.emptyResponse);
      // From here on the body needs `stop` if the run fails, which the catch takes care of.
      body = readingAhead(streamed);
      const contentDisposition =
        response.headers.value('content-disposition') ?? request.contentDisposition;
      const contentType = response.headers.value('content-type') ?? request.mimeType;
      // The name is chosen only after the response, because its Content-Disposition and
      // Content-Type help decide it. A task that already has a fitting name keeps it, or a resumed
      // run would lose sight of its partial.
      const filename =
        last.result.filename ??
        (await this.uniqueAvailableFilename(
          // A name the task had keeps standing, made to fit.
          (namesHold ? undefined : task.result.filename) ??
            chooseDownloadFilename(
              contentDisposition,
              contentType,
              request.suggestedFilename,
              id,
              request.url,
            ),
          id,
        ));
      const partialFilename = last.result.partialFilename ?? partialFilenameOf(filename);
      const fileLoc = downloadsLoc(filename);
      const partialFileLoc = downloadsLoc(partialFilename);
      const finalFile = await this.resolve(fileLoc);
      const partialFile = await this.resolve(partialFileLoc);
      // If both names resolved to one path, deleting the partial or renaming it would hit the
      // finished file.
      if (finalFile.path === partialFile.path) throw new DownloadNameError();
      const responseHeaders: Record<string, readonly string[]> = {};
      for (const name of response.headers.names()) {
        responseHeaders[name] = response.headers.all(name);
      }
      // Put together once for both ways on from here and stored by whichever is taken. The
      // response headers are kept because the next run takes its validator from them.
      const named: WebViewDownloadResult = {
        ...last.result,
        finalUrl: response.realUrl,
        statusCode: status,
        filename,
        partialFilename,
        ...(contentType === undefined ? {} : { mimeType: contentType }),
        fileLoc,
        partialFileLoc,
        resumeSupported: existing > 0,
        startedAt: runStart,
        responseHeaders,
        error: undefined,
      };

      // Status 416 means that the range asked for lies outside the file, which is also what
      // happens when the partial is already complete.
      if (status === 416) {
        await drain(body);
        // "bytes */N" equal to what is on disk, of the version on disk: the partial was whole.
        const answered =
          validator === undefined ? undefined : response.headers.value(validator.name);
        const sameVersion = answered === undefined || answered === validator?.value;
        if (existing > 0 && contentRange?.total === existing && sameVersion) {
          last = this.update(
            id,
            {
              ...named,
              receivedBytes: existing,
              totalBytes: existing,
              resumeAccepted: false,
              responseHeaders: last.result.responseHeaders,
            },
            { status: 'saving' },
          );
          await this.finishHttp(id, last, partialFile, finalFile, progress, existing, existing);
          return;
        }
        // Asking for the same range again would fail the same way; the next try starts at 0.
        if (existingFile !== undefined) await existingFile.delete();
        throw new Error(`Request failed with status code ${status}`);
      }

      // A 200 after a range request means that the server sends everything, so the bytes on disk
      // are not counted and the file starts over.
      const accepted = existing > 0 && status === 206;
      const base = accepted ? existing : 0;
      const length = contentLengthOf(response);
      // The total in Content-Range wins. Otherwise Content-Length counts only what this response
      // carries: 600 bytes after 400 on disk make 1000, while a full answer of 1000 stays 1000.
      // With neither, the total is unknown.
      const total =
        contentRange?.total ??
        (length === undefined ? undefined : accepted ? length + existing : length);
      // Progress was set up with the offset hoped for; this corrects it to the one the server
      // granted.
      progress.rebase(base, total);
      if (!accepted && (await partialFile.exists())) await partialFile.delete();
      // Names and locations enter the record, and a save is scheduled, before the first byte is
      // written, so that a later run can find the partial.
      last = this.update(
        id,
        {
          ...named,
          receivedBytes: base,
          ...(total === undefined ? { totalBytes: undefined } : { totalBytes: total }),
          resumeAccepted: accepted,
        },
        { status: 'downloading' },
      );

      await FileX.ensureParentDir(partialFile);
      writer = new FileBlockWriter(await partialFile.openSink({ append: accepted }));
      let received = base;
      for await (const chunk of body) {
        // Checked before the write: at 990 of 1000 bytes a chunk of 20 would make 1010 and fails
        // the run. Without a known total there is nothing to check.
        if (total !== undefined && received + chunk.length > total) {
          // More bytes than the file has: the answer is not the file, and neither is the partial.
          spoiled = partialFile;
          throw new Error(`${texts.bodyTooLong}：${total} 字节`);
        }
        await writer.write(chunk);
        received += chunk.length;
        // Most chunks may publish nothing; undefined then leaves `last` as it is.
        last = this.recordProgress(id, last, progress, received, total) ?? last;
      }
      // Closed before the rename in `finishHttp`, so that the file is complete and no longer held
      // open.
      await writer.close();
      // Forced, so the last count is recorded even if the usual step is not due yet.
      last = this.recordProgress(id, last, progress, received, total, true) ?? last;
      // A body that ended before the size the server gave is a broken transfer, not a file.
      if (total !== undefined && received !== total) {
        throw new Error(`连接提前结束：已接收 ${received} / ${total} 字节`);
      }
      const snapshot = progress.snapshot;
      last = this.update(
        id,
        {
          ...last.result,
          receivedBytes: received,
          totalBytes: snapshot.totalBytes,
          activeDurationMillis: snapshot.activeDurationMillis,
          speedBytesPerSecond: snapshot.speedBytesPerSecond,
        },
        { status: 'saving' },
      );
      await this.finishHttp(id, last, partialFile, finalFile, progress, received, total);
    } catch (error) {
      body?.stop();
      if (error instanceof DownloadTaskGoneError) return;
      if (WebViewDownloadState.taskById(this.state, id) === undefined) return;
      // The writer is closed before `failHttp` measures the partial, so the length it reads is
      // that of a closed file. An error in closing must not hide the first one.
      await writer?.close().catch(() => undefined);
      // These bytes must not be resumed from. Once the partial is gone the next run begins at 0.
      if (spoiled !== undefined) await spoiled.delete().catch(() => undefined);
      await this.failHttp(id, last, error, token);
    }
  }

  /**
   * Expects a complete partial that nobody holds open. It is reached after a full transfer and
   * also when a 416 showed the partial to be whole.
   */
  private async finishHttp(
    id: string,
    last: WebViewDownloadTask,
    partialFile: LocalFile,
    finalFile: LocalFile,
    progress: DownloadProgress,
    received: number,
    total: number | undefined,
  ): Promise<void> {
    await FileX.ensureParentDir(finalFile);
    // A rename: the bytes stay where they are, however large the file.
    await partialFile.renameTo(finalFile);
    const snapshot = progress.snapshot;
    this.update(
      id,
      {
        ...last.result,
        receivedBytes: received,
        totalBytes: total ?? received,
        activeDurationMillis: snapshot.activeDurationMillis,
        speedBytesPerSecond: snapshot.speedBytesPerSecond,
        completedAt: this.#now(),
        error: undefined,
      },
      { status: 'completed', markUnseen: true },
    );
  }

  /**
   * `DownloadProgress` decides whether this count is worth publishing and whether it is also worth
   * a write to the box. Returns the new record, or undefined when nothing was published.
   */
  private recordProgress(
    id: string,
    last: WebViewDownloadTask,
    progress: DownloadProgress,
    received: number,
    total: number | undefined,
    force = false,
  ): WebViewDownloadTask | undefined {
    const step = progress.record(received, total, force);
    if (step === 'none') return undefined;
    const snapshot = progress.snapshot;
    return this.update(
      id,
      {
        ...last.result,
        receivedBytes: snapshot.receivedBytes,
        totalBytes: snapshot.totalBytes ?? last.result.totalBytes,
        activeDurationMillis: snapshot.activeDurationMillis,
        speedBytesPerSecond: snapshot.speedBytesPerSecond,
      },
      { persist: step === 'publishAndSave' },
    );
  }

  private async failHttp(
    id: string,
    last: WebViewDownloadTask,
    error: unknown,
    token: CancelToken,
  ): Promise<void> {
    // The current record is preferred to the run's own, as `cancel` may have changed it since.
    const task = WebViewDownloadState.taskById(this.state, id) ?? last;
    const partial = await this.resolveOptional(task.result.partialFileLoc).catch(() => undefined);
    // The size on disk is what a later run will resume from, so it replaces the count in the
    // record; a deleted partial gives 0.
    const received =
      partial === undefined ? task.result.receivedBytes : ((await partial.length()) ?? 0);
    // The order matters. A cancelled token explains any error that follows it, and a naming
    // failure has nothing to do with the connection. What remains is a broken transfer, and where
    // the app was decides whether `resumeDownloads` may pick it up.
    const code: WebViewDownloadErrorCode = token.isCancelled
      ? 'canceled'
      : error instanceof DownloadNameError
        ? 'fileWriteFailed'
        : this.#inForeground
          ? 'network'
          : 'appMovedToBackground';
    const message =
      code === 'canceled'
        ? texts.canceled
        : code === 'appMovedToBackground'
          ? texts.pausedInBackground
          : describe(error);
    this.update(
      id,
      { ...task.result, receivedBytes: received, error: { code, message } },
      { status: code === 'canceled' ? 'canceled' : 'failed', markUnseen: code !== 'canceled' },
    );
  }

  /** Whether the user cancelled the task since its run began; a gone task stops the run. */
  private isCanceled(id: string): boolean {
    // The stopping check of blob and data runs, which have no token. It has to be repeated after
    // each wait, since the status can change only while they wait.
    const task = WebViewDownloadState.taskById(this.state, id);
    if (task === undefined) throw new DownloadTaskGoneError(`Download task not found: ${id}`);
    return task.status === 'canceled';
  }

  /**
   * The page's script reads the blob and returns it as base64, because a blob URL means nothing
   * outside the page that made it. The bytes then take the same way as those of a data URL.
   */
  private async downloadBlob(
    task: WebViewDownloadTask,
    controller: DownloadWebViewController,
  ): Promise<void> {
    const id = task.request.id;
    if (this.isCanceled(id)) return;
    const prepared = this.update(
      id,
      { ...task.result, startedAt: this.#now(), error: undefined },
      { status: 'preparing' },
    );
    let bytes: Uint8Array;
    let mimeType: string | undefined;
    try {
      const answer = await controller.callAsyncJavaScript(readBlobFunctionBody, {
        blobUrl: task.request.url,
        maxBytes: maxInPageDownloadBytes,
      });
      if (answer === undefined) throw new Error(texts.blobUnreadable);
      if (answer.error !== undefined) throw new Error(answer.error);
      const value = answer.value;
      if (!isRecord(value)) throw new Error(texts.blobInvalid);
      // The size the page reports is tested first, so an oversized blob is turned down before its
      // base64 is decoded.
      if (typeof value['size'] === 'number' && Math.trunc(value['size']) > maxInPageDownloadBytes) {
        throw new BlobTooLargeError();
      }
      const reported = typeof value['mimeType'] === 'string' ? value['mimeType'].trim() : '';
      mimeType = reported === '' ? task.request.mimeType : reported;
      bytes = decodeBase64(typeof value['base64'] === 'string' ? value['base64'] : '');
      // The decoded length is tested as well, as the reported size may be missing or differ.
      if (bytes.length > maxInPageDownloadBytes) throw new BlobTooLargeError();
    } catch (error) {
      // After a cancel the record already has its final state, and an error that comes later must
      // not turn it into a failure.
      if (this.isCanceled(id)) return;
      // The limit can show in two ways: as the error thrown above, or as BLOB_TOO_LARGE within the
      // text that the page's script reports.
      const tooLarge =
        error instanceof BlobTooLargeError || describe(error).includes('BLOB_TOO_LARGE');
      this.fail(
        prepared,
        tooLarge
          ? { code: 'blobTooLarge', message: texts.blobTooLarge }
          : { code: 'blobReadFailed', message: describe(error) },
      );
      return;
    }
    await this.saveBytes(
      {
        ...prepared,
        result: {
          ...prepared.result,
          ...(mimeType === undefined ? {} : { mimeType }),
          totalBytes: bytes.length,
        },
      },
      bytes,
      mimeType,
    );
  }

  private async downloadData(task: WebViewDownloadTask): Promise<void> {
    const id = task.request.id;
    // Gives way once, so that `run` has registered this run and `start` can return the queued task
    // before anything here changes it.
    await Promise.resolve();
    if (this.isCanceled(id)) return;
    const parsed = parseDataUrl(task.request.url);
    if (parsed === undefined) {
      this.fail(task, { code: 'invalidDataUrl', message: texts.invalidDataUrl });
      return;
    }
    if (parsed.bytes.length > maxInPageDownloadBytes) {
      this.fail(task, { code: 'unsupported', message: texts.dataTooLarge });
      return;
    }
    await this.saveBytes(task, parsed.bytes, parsed.mimeType);
  }

  /**
   * Writes bytes that are already in memory straight to the final file, with no partial, since
   * there is nothing to resume. A cancel is checked around the waits, and a file written in spite
   * of one is deleted again.
   */
  private async saveBytes(
    task: WebViewDownloadTask,
    bytes: Uint8Array,
    mimeType: string | undefined,
  ): Promise<void> {
    const id = task.request.id;
    const request = task.request;
    // The type found in the data itself comes before the one the page announced.
    const type = mimeType ?? request.mimeType;
    let filename: string;
    let fileLoc: FileLoc;
    try {
      filename = await this.uniqueAvailableFilename(
        chooseDownloadFilename(
          request.contentDisposition,
          type,
          request.suggestedFilename,
          id,
          request.url,
        ),
        id,
      );
      fileLoc = downloadsLoc(filename);
    } catch (error) {
      if (this.isCanceled(id)) return;
      this.fail(task, { code: 'fileWriteFailed', message: describe(error) });
      return;
    }
    let file: LocalFile | undefined;
    try {
      // Choosing the name took file system calls, during which the user may have cancelled;
      // updating now would turn the status back to 'saving'.
      if (this.isCanceled(id)) return;
      const saving = this.update(
        id,
        {
          ...task.result,
          filename,
          ...(type === undefined ? {} : { mimeType: type }),
          fileLoc,
          receivedBytes: bytes.length,
          totalBytes: bytes.length,
          error: undefined,
        },
        { status: 'saving' },
      );
      file = await this.resolve(fileLoc);
      await FileX.ensureParentDir(file);
      await file.writeBytes(bytes);
      // The write itself cannot be interrupted from here, so a cancel during it is honoured
      // afterwards by removing the file.
      if (this.isCanceled(id)) {
        await file.delete();
        return;
      }
      this.update(
        id,
        { ...saving.result, completedAt: this.#now() },
        { status: 'completed', markUnseen: true },
      );
    } catch (error) {
      // Passed on to `run`, which drops it. `isCanceled` below would only throw the same error
      // again.
      if (error instanceof DownloadTaskGoneError) throw error;
      if (this.isCanceled(id)) {
        await file?.delete().catch(() => undefined);
        return;
      }
      // `task` is the record from before 'saving', so the name and location set there go away
      // again unless it already had them.
      this.fail(task, { code: 'fileWriteFailed', message: describe(error) });
    }
  }

  /**
   * Offers candidates until one is free both in the folder and among the names of other tasks.
   * Each rejected name joins `taken`, so the next round gets another; when `uniqueFilename` has
   * none left, the search ends with an error.
   */
  private async uniqueAvailableFilename(name: string, taskId: string): Promise<string> {
    const taken = this.heldFilenames(taskId);
    // A name is free with its partial: a run that starts over deletes what lies at its partial.
    for (;;) {
      const candidate = uniqueFilename(name, taken);
      if (candidate === undefined) throw new DownloadNameError();
      const partial = partialFilenameOf(candidate);
      const onDisk =
        (await (await this.resolve(downloadsLoc(candidate))).exists()) ||
        (await (await this.resolve(downloadsLoc(partial))).exists());
      // Another run may have chosen a name while this one looked at the folder.
      const held = this.heldFilenames(taskId);
      // The held names are read and the choice is entered with no await in between, so two runs
      // searching at once cannot settle on the same name.
      if (!onDisk && !held.has(candidate) && !held.has(partial)) {
        this.#chosenNames.set(taskId, candidate);
        return candidate;
      }
      taken.add(candidate);
      for (const other of held) taken.add(other);
    }
  }

  /** The names of other tasks, and the ones that runs chose but have not written yet. */
  private heldFilenames(taskId: string): Set<string> {
    const held = new Set<string>();
    for (const task of this.state.tasks) {
      // A task's own names do not block it, so a run that starts over may use them again.
      if (task.request.id === taskId) continue;
      for (const name of [task.result.filename, task.result.partialFilename]) {
        if (name !== undefined) held.add(name);
      }
    }
    for (const [id, name] of this.#chosenNames) {
      if (id === taskId) continue;
      held.add(name);
      // The partial is held too, since it will be created beside the file before the final name
      // exists on disk.
      held.add(partialFilenameOf(name));
    }
    return held;
  }

  private resolve(loc: FileLoc): Promise<LocalFile> {
    return this.#services.fileService.resolve(loc);
  }

  private async resolveOptional(loc: FileLoc | undefined): Promise<LocalFile | undefined> {
    return loc === undefined ? undefined : this.resolve(loc);
  }

  private toast(
    text: string,
    options: {
      readonly subtitle?: string;
      readonly type?: ToastType;
      readonly duration?: ToastDuration;
      readonly onPressed?: () => void;
    } = {},
  ): void {
    try {
      const onPressed = options.onPressed;
      this.#services.modalService().showToast(text, {
        ...(options.subtitle === undefined ? {} : { subtitle: options.subtitle }),
        type: options.type ?? 'success',
        duration: options.duration ?? 'medium',
        ...(onPressed === undefined ? {} : { onPressed: () => onPressed() }),
      });
    } catch {
      // A toast that cannot be shown changes nothing about the download.
    }
  }

  // The app's lifecycle.

  /** The app left the foreground: a transfer that breaks now counts as paused. */
  markAppPaused(): void {
    // Only the flag changes. Running transfers go on and may well finish in the background.
    this.#inForeground = false;
  }

  /** The app came back: transfers that broke while it was away go back in line. */
  async resumeDownloads(): Promise<void> {
    // Set before the wait, so a transfer that breaks from now on counts as a network failure.
    this.#inForeground = true;
    await this.restore();
    // `requeue` replaces the state's task array rather than changing it, so this loop keeps
    // walking the list as it was at the start.
    for (const task of this.state.tasks) {
      if (!this.canAutoResume(task)) continue;
      this.requeue(task);
    }
  }

  /**
   * Blob tasks are left out because a requeued run has no page to read from. An active status
   * without a run means that the task was left behind. A 'network' failure is not resumed here but
   * waits for `retry`.
   */
  private canAutoResume(task: WebViewDownloadTask): boolean {
    if (this.#running.has(task.request.id) || task.request.source === 'blob') return false;
    if (isActiveStatus(task.status)) return true;
    if (task.status === 'failed' && task.result.error?.code === 'appMovedToBackground') {
      return WebViewDownloadTask.canRetry(task);
    }
    return false;
  }

  private requeue(task: WebViewDownloadTask): void {
    const queued: WebViewDownloadTask = {
      request: task.request,
      result: { ...task.result, startedAt: undefined, completedAt: undefined, error: undefined },
      status: 'queued',
      updatedAt: this.#now(),
    };
    this.upsert(queued);
    this.run(queued);
  }

  // The user's actions.

  cancel(id: string): Promise<void> {
    // The record turns 'canceled' at once, while the run may take a moment longer to end. An HTTP
    // run is stopped by the token and then stores its final byte count through `failHttp`; the
    // other kinds see the status. A task that is no longer active keeps its record as it is.
    const token = this.#cancelTokens.get(id);
    this.#cancelTokens.delete(id);
    token?.cancel('canceled');
    const task = WebViewDownloadState.taskById(this.state, id);
    if (task !== undefined && isActiveStatus(task.status)) {
      this.upsert({
        ...task,
        result: { ...task.result, error: { code: 'canceled', message: texts.canceled } },
        status: 'canceled',
        updatedAt: this.#now(),
      });
    }
    return Promise.resolve();
  }

  async retry(id: string): Promise<void> {
    await this.restore();
    const task = WebViewDownloadState.taskById(this.state, id);
    if (task === undefined || !WebViewDownloadTask.canRetry(task)) return;
    // A task just cancelled may still have a run that is closing its file; a retry during that
    // time does nothing.
    if (this.#running.has(id)) return;
    this.requeue(task);
  }

  /** The finished file, or none; a file that went missing marks its task so. */
  private async resolveCompletedFile(task: WebViewDownloadTask): Promise<LocalFile | undefined> {
    const file = await this.resolveOptional(task.result.fileLoc);
    if (file !== undefined && (await file.exists())) return file;
    this.upsert(this.markFileMissing(task));
    return undefined;
  }

  private markFileMissing(task: WebViewDownloadTask): WebViewDownloadTask {
    return {
      request: task.request,
      result: { ...task.result, error: { code: 'fileMissing', message: texts.fileMissing } },
      status: 'failed',
      updatedAt: this.#now(),
    };
  }

  private displayNameOf(task: WebViewDownloadTask, file: LocalFile): string {
    // The stored name comes first, then the last segment of the file's URI, and the id if neither
    // exists.
    return task.result.filename ?? file.uri.split('/').at(-1) ?? task.request.id;
  }

  async open(id: string): Promise<void> {
    const task = WebViewDownloadState.taskById(this.state, id);
    if (task === undefined) return;
    const file = await this.resolveCompletedFile(task);
    if (file === undefined) return;
    const outcome = await this.#services.fileOpenService().openUri(file.uri);
    if (outcome !== 'success') {
      this.toast(texts.openFailed, { subtitle: FileOpenResult.text(outcome), type: 'error' });
    }
  }

  async share(id: string): Promise<void> {
    const task = WebViewDownloadState.taskById(this.state, id);
    if (task === undefined) return;
    const file = await this.resolveCompletedFile(task);
    if (file === undefined) return;
    await this.#services.nativeShareService().share({
      type: 'files',
      files: [file.path],
      displayNames: [this.displayNameOf(task, file)],
      ...(task.result.filename === undefined ? {} : { title: task.result.filename }),
      fallbackToDownload: true,
      fallbackToEmail: true,
    });
  }

  async export(id: string): Promise<void> {
    const task = WebViewDownloadState.taskById(this.state, id);
    if (task === undefined) return;
    const file = await this.resolveCompletedFile(task);
    if (file === undefined) return;
    // The dialog service takes the content and not a path, so the whole file is read into memory
    // here.
    const saved = await this.#services.fileDialogService().saveFile({
      dialogTitle: texts.exportTitle,
      fileName: this.displayNameOf(task, file),
      bytes: await file.readBytes(),
    });
    // A null result means that nothing was saved, and no toast claims otherwise.
    if (saved !== null) this.toast(texts.exported);
  }

  async copyUrl(id: string): Promise<void> {
    const task = WebViewDownloadState.taskById(this.state, id);
    if (task === undefined) return;
    if (!WebViewDownloadTask.canCopyUrl(task)) {
      this.toast(texts.linkNotCopyable, { type: 'warning' });
      return;
    }
    await this.#services.clipboard().writeText(task.request.url);
    this.toast(texts.linkCopied);
  }

  /**
   * Both locations are tried, as a task may have a finished file, a partial or neither. An error
   * goes on to the caller.
   */
  private async deleteTaskFiles(task: WebViewDownloadTask): Promise<void> {
    for (const loc of [task.result.fileLoc, task.result.partialFileLoc]) {
      const file = await this.resolveOptional(loc);
      if (file !== undefined && (await file.exists())) await file.delete();
    }
  }

  async deleteFile(id: string): Promise<void> {
    const task = WebViewDownloadState.taskById(this.state, id);
    if (task === undefined || !WebViewDownloadTask.canDeleteFile(task)) return;
    await this.deleteTaskFiles(task);
    // Read again because the deletion took time and the record may have been replaced meanwhile.
    const current = WebViewDownloadState.taskById(this.state, id) ?? task;
    const completed = current.status === 'completed';
    // A completed task cannot stay so without its file and becomes 'failed' with `fileMissing`;
    // other statuses stay. With the locations cleared, `refreshFileAvailability` will not bring
    // the task back even if a file of that name turns up.
    this.upsert({
      request: current.request,
      result: {
        ...current.result,
        fileLoc: undefined,
        partialFileLoc: undefined,
        ...(completed ? { error: { code: 'fileMissing', message: texts.fileDeleted } } : {}),
      },
      status: completed ? 'failed' : current.status,
      updatedAt: this.#now(),
    });
  }

  async deleteRecord(id: string, deleteFiles: boolean): Promise<void> {
    // Has to be asked before `cancel`, which removes the token.
    const transferring = this.#cancelTokens.has(id);
    await this.cancel(id);
    // A transfer holds its partial open until its run ends, and an open file cannot go on the
    // web; the cancelled run ends at once.
    if (deleteFiles && transferring) await this.#running.get(id);
    // The run that just ended may have stored a newer record, with locations this method must know
    // to delete the files.
    const task = WebViewDownloadState.taskById(this.state, id);
    if (task === undefined) return;
    // Files go before the record: if deleting fails, the entry stays in the list and still points
    // to them.
    if (deleteFiles) await this.deleteTaskFiles(task);
    this.replaceTasks(this.state.tasks.filter((other) => other.request.id !== id));
    await this.persist();
  }

  async deleteRecordWithOptionalFilePrompt(id: string): Promise<void> {
    const task = WebViewDownloadState.taskById(this.state, id);
    if (task === undefined) return;
    // With no file to delete there is nothing to ask, and the record goes at once.
    if (!WebViewDownloadTask.canDeleteFile(task)) {
      await this.deleteRecord(id, false);
      return;
    }
    const choice = await this.#services
      .modalService()
      .showRequest(
        texts.deleteMessage,
        texts.deleteBoth,
        texts.deleteRecordOnly,
        texts.deleteTitle,
        {
          dismissible: true,
          primaryDestructive: true,
        },
      );
    // Undefined means that the dialog was closed without an answer, so nothing is deleted.
    // Otherwise the answer says whether the files go too.
    if (choice === undefined) return;
    await this.deleteRecord(id, choice);
  }

  async clearCompleted(): Promise<void> {
    // Only the records go; the downloaded files stay where they are.
    this.replaceTasks(this.state.tasks.filter((task) => task.status !== 'completed'));
    await this.persist();
  }

  async markDownloadActivitySeen(): Promise<void> {
    // Without this wait the stored flag could arrive later and raise the mark again.
    await this.restore();
    if (!this.state.hasUnseenDownloadActivity) return;
    this.state = { ...this.state, hasUnseenDownloadActivity: false };
    await this.persist();
  }

  async refreshFileAvailability(): Promise<void> {
    await this.restore();
    // Keyed by the record object itself, not by id, which is what lets the replacement below
    // recognise records that have changed since.
    const changed = new Map<WebViewDownloadTask, WebViewDownloadTask>();
    for (const task of this.state.tasks) {
      const next = await this.refreshedTask(task);
      if (!WebViewDownloadTask.equals(next, task)) changed.set(task, next);
    }
    // With no difference neither the listeners nor the box are troubled.
    if (changed.size === 0) return;
    // Records are replaced on every change, so a task that moved on meanwhile (a run, another
    // action) is another record now and keeps its newer state.
    this.replaceTasks(this.state.tasks.map((task) => changed.get(task) ?? task));
    await this.persist();
  }

  /**
   * Corrects the record in both directions: a completed task whose file is gone becomes
   * `fileMissing`, and one marked so becomes 'completed' again when its file is back. Other tasks
   * come back as the same object.
   */
  private async refreshedTask(task: WebViewDownloadTask): Promise<WebViewDownloadTask> {
    const file = await this.resolveOptional(task.result.fileLoc);
    if (file === undefined) return task;
    const exists = await file.exists();
    if (task.status === 'completed' && !exists) return this.markFileMissing(task);
    if (WebViewDownloadTask.isFileMissing(task) && exists) {
      return {
        ...task,
        result: { ...task.result, error: undefined },
        status: 'completed',
        updatedAt: this.#now(),
      };
    }
    return task;
  }
}
