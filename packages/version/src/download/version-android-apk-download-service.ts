// Downloads the package of a target version straight from the URL the version service gave, only
// with its SHA-256, in the background; resumes a partial file with a range request that names
// the version it began with; checks the digest before the package gets its final name; and hands
// it to the installer. One stored record tells every listener how far it is.
import {
  CancelToken,
  HttpError,
  isCompressedRangeRefusal,
  StateError,
  errorMessageOf,
  slot,
  stackOf,
  type Ref,
} from '@orvella/common';
import {
  FileBlockWriter,
  FileNamespace,
  FileX,
  abandonBody,
  bodyOf,
  connectivityService,
  contentLengthOf,
  continuesPartial,
  errorService,
  fileService,
  modalService,
  parseContentRange,
  readingAhead,
  requestDownload,
  validatorOf,
  type DownloadValidator,
  type LocalFile,
  type ReadAheadBody,
} from '@orvella/shell-common';
import { VersionInfo } from '../check/version-info';
import { versionAppKey, versionDownloadCopy } from '../host/version-host-values';
import { httpsUrlOrNone } from '../policy/update-install-plan';
import {
  AndroidApkDownloadState,
  localIsoText,
  type AndroidApkDownloadPolicy,
} from './android-apk-download-state';
import {
  buildVersionAndroidApkDownloadNamespace,
  buildVersionApkDownloadFileBaseName,
  computeSha256,
  shaEquals,
} from './apk-download-files';
import {
  versionAndroidApkInstaller,
  versionAndroidApkSupported,
  versionApkDownloadHttpClient,
  versionDownloadUrlLauncher,
  type VersionApkOpenResult,
} from './apk-download-slots';
import { versionAndroidApkDownloadStateStorage } from './apk-download-storage';

/**
 * The reason decides who writes the record after a cancel: after a restart the cancelled task
 * leaves it alone, after a loss of Wi-Fi the task still stores `waitingWifi` itself.
 */
export const restartCancelReason = 'android-apk-download-restart';
export const waitingWifiCancelReason = 'android-apk-download-waiting-wifi';

/**
 * The English texts become error messages, some of which are stored in the record; the Chinese
 * ones appear in the dialog and the toasts.
 */
const texts = {
  noVerifiedDownload: 'The current version does not provide a verified APK direct download.',
  emptyBody: 'APK download response body is empty.',
  connectTimeout: 'APK download connection timed out.',
  installUnsupported: 'APK installation is only supported on Android.',
  noCompletedApk: 'No completed APK is available for installation.',
  apkGone: 'The downloaded APK is no longer available.',
  browserDownload: '浏览器下载',
  cancel: '取消',
  reason: '\n\n原因：',
  fileReset: '安装包文件不存在，已重置为重新下载',
  unparsableUrl: '无法解析下载链接',
  browserNotOpened: '无法打开浏览器，请稍后重试',
} as const;

/**
 * Progress is saved when either limit is reached, so a fast download is paced by bytes and a slow
 * one by time: 20 MiB at full speed give at most 40 saves.
 */
const saveEveryBytes = 512 * 1024;
const saveEveryMs = 1000;
/**
 * The connection is looked at less often than the record is saved, and only for Wi-Fi-only tasks.
 */
const wifiEveryBytes = 4 * 1024 * 1024;
const wifiEveryMs = 3000;

/**
 * Its message carries both digests into the stored `errorMessage`.
 */
export class ChecksumMismatchError extends Error {
  override readonly name = 'ChecksumMismatchError';

  constructor(
    readonly expected: string,
    readonly actual: string,
  ) {
    super(`APK checksum mismatch: expected=${expected} actual=${actual}`);
  }
}

/**
 * Thrown inside a running task to have it recorded as waiting, without an error message or a
 * report, instead of failed.
 */
export class WifiWaitingError extends Error {
  override readonly name = 'WifiWaitingError';

  constructor() {
    super('Wi-Fi is required for this APK download.');
  }
}

/** A cancel token that remembers why it was cancelled, so the task knows who owns the record. */
class DownloadCancel {
  readonly token = new CancelToken();
  reason: string | undefined;

  cancel(reason: string): void {
    // The first reason wins. If a task stops for Wi-Fi and a restart comes right after, it still
    // stores `waitingWifi`, and the restart waits for that before it writes its own record.
    this.reason ??= reason;
    // The reason is set before the token fires, so code woken by the cancel already finds it.
    this.token.cancel(reason);
  }
}

/**
 * Ends a task at its next checkpoint once someone else has cancelled it; because a reason is then
 * set, it is never reported.
 */
class CancelledByOwnerError extends Error {
  override readonly name = 'CancelledByOwnerError';
}

/** What names a download, with its two files resolved. */
type DownloadPlan = Pick<
  AndroidApkDownloadState,
  | 'versionId'
  | 'version'
  | 'buildNumber'
  | 'downloadUrl'
  | 'downloadSha256'
  | 'fileName'
  | 'partialFileName'
> & {
  readonly finalFile: LocalFile;
  readonly partialFile: LocalFile;
};

type RunningTask = {
  /**
   * Settles only after the task has closed its file and written its last record, so whoever wants
   * the files waits for it.
   */
  readonly done: Promise<void>;
  readonly cancel: DownloadCancel;
  /**
   * Kept so that a later metered start can tell whether it has to replace a task bound to Wi-Fi.
   */
  readonly policy: AndroidApkDownloadPolicy;
};

export type VersionAndroidApkArtifactFileInfo = {
  readonly path: string;
  readonly exists: boolean;
  /**
   * Size and time are given only for a file that exists.
   */
  readonly bytes?: number;
  readonly modifiedAt?: Date;
};

export type VersionAndroidApkDownloadDebugInfo = {
  readonly state: AndroidApkDownloadState;
  readonly finalApk: VersionAndroidApkArtifactFileInfo;
  readonly partialApk: VersionAndroidApkArtifactFileInfo;
};

export type VersionAndroidApkCleanupResult = {
  readonly hadState: boolean;
  /**
   * The paths are missing when no record was stored, because the file names are known only from
   * the record.
   */
  readonly finalApkPath?: string;
  readonly deletedFinalApk: boolean;
  readonly partialApkPath?: string;
  readonly deletedPartialApk: boolean;
  readonly clearedStoredState: boolean;
};

/**
 * Leaves out total, validator and completion time: nothing is known of them until the server has
 * answered.
 */
function initialState(plan: DownloadPlan, now: Date): AndroidApkDownloadState {
  return {
    versionId: plan.versionId,
    version: plan.version,
    buildNumber: plan.buildNumber,
    downloadUrl: plan.downloadUrl,
    downloadSha256: plan.downloadSha256,
    fileName: plan.fileName,
    partialFileName: plan.partialFileName,
    downloadedBytes: 0,
    status: 'downloading',
    createdAt: now,
    updatedAt: now,
  };
}

/**
 * A package rebuilt under the same URL has another digest and so counts as another download. Plain
 * comparison is enough, since the plan trims both values and lower-cases the digest before they
 * are stored.
 */
function sameDownload(plan: DownloadPlan, stored: AndroidApkDownloadState | undefined): boolean {
  return (
    stored !== undefined &&
    stored.versionId === plan.versionId &&
    stored.downloadUrl === plan.downloadUrl &&
    stored.downloadSha256 === plan.downloadSha256
  );
}

function withValidator(
  state: AndroidApkDownloadState,
  validator: DownloadValidator | undefined,
): AndroidApkDownloadState {
  const next: { -readonly [K in keyof AndroidApkDownloadState]: AndroidApkDownloadState[K] } = {
    ...state,
  };
  // The old validator has to go when the new answer names none. Kept, it would vouch on the next
  // resume for bytes it does not describe.
  if (validator === undefined) delete next.validator;
  else next.validator = validator;
  return next;
}

/**
 * Matches only what the HTTP client throws for a cancelled token. A connect time-out is turned
 * into a plain `Error` beforehand and so does not match.
 */
function isCancellation(error: unknown): boolean {
  return error instanceof HttpError && error.kind === 'cancel';
}

export type VersionAndroidApkDownloadServiceOptions = {
  /** The current time; the clock when absent. */
  readonly now?: () => Date;
  /** How long the package host may take to answer; 30 s when absent. */
  readonly connectTimeoutMs?: number;
};

/**
 * Running tasks and locks live in memory, the record and the two files on disk. After an app
 * restart only the latter remain, and the next start rebuilds its view from them, taking the
 * length of the partial from the file itself.
 */
export class VersionAndroidApkDownloadService {
  readonly #ref: Ref;
  readonly #now: () => Date;
  readonly #connectTimeoutMs: number;
  /**
   * By version id. An entry exists from the moment a task is set going until it has ended, unless
   * a newer task has taken its place.
   */
  readonly #tasks = new Map<string, RunningTask>();
  /**
   * By version id, the end of the queue: a promise that settles when the last action queued so far
   * is done.
   */
  readonly #locks = new Map<string, Promise<unknown>>();

  constructor(ref: Ref, options: VersionAndroidApkDownloadServiceOptions = {}) {
    this.#ref = ref;
    // Used for the times in the record. The pacing of saves and Wi-Fi checks reads the system
    // clock directly, so a fixed time here does not stop it.
    this.#now = options.now ?? (() => new Date());
    this.#connectTimeoutMs = options.connectTimeoutMs ?? 30_000;
  }

  canDownloadDirectly(info: VersionInfo): boolean {
    return (
      this.#ref.read(versionAndroidApkSupported) && VersionInfo.hasVerifiedDirectDownload(info)
    );
  }

  /**
   * Any other connection type, wired ones included, counts as no Wi-Fi.
   */
  async isWifiConnected(): Promise<boolean> {
    return (await this.#ref.read(connectivityService).check()).type === 'wifi';
  }

  /**
   * Makes sure the package of `info` is downloaded or on its way, and completes as soon as the
   * download is set going, with the record of that moment.
   */
  async ensureDownloadStarted(
    info: VersionInfo,
    policy: AndroidApkDownloadPolicy,
    options: { readonly forceRestart?: boolean } = {},
  ): Promise<AndroidApkDownloadState> {
    // Checked before the lock and before anything is read, so a refused target leaves record and
    // files as they were.
    if (!this.canDownloadDirectly(info)) throw new StateError(texts.noVerifiedDownload);
    // Overlapping starts of one version take turns, so two never write the partial file.
    return this.#withLock(info.id, () => this.#start(info, policy, options.forceRestart ?? false));
  }

  /**
   * Runs under the version's lock. The order matters: clear another version, deal with a running
   * task, look for a finished package, and only then judge the partial, the connection and the
   * download.
   */
  async #start(
    info: VersionInfo,
    policy: AndroidApkDownloadPolicy,
    forceRestart: boolean,
  ): Promise<AndroidApkDownloadState> {
    const plan = await this.#createPlan(info);
    // After this the stored record is either of this version or absent.
    await this.#cleanupStaleState(plan.versionId);
    const stored = await this.#readState();
    const same = sameDownload(plan, stored);
    const running = this.#tasks.get(plan.versionId);
    // A running task is replaced when that is forced, when URL or digest changed, or when a
    // metered start meets a Wi-Fi-only task. A Wi-Fi-only start leaves a metered task running.
    const replacing =
      running !== undefined &&
      (forceRestart || !same || (policy === 'allowMetered' && running.policy === 'wifiOnly'));
    if (running !== undefined && !replacing) {
      // The running task keeps the partial file; this start only reports it.
      const base = stored !== undefined && same ? stored : initialState(plan, this.#now());
      // Returned but not saved: the running task owns the record, and a save from here could
      // overwrite newer progress.
      return AndroidApkDownloadState.copyWith(base, await this.#partialBytes(plan), {
        status: 'downloading',
        updatedAt: this.#now(),
        clearCompletedAt: true,
        clearErrorMessage: true,
      });
    }
    if (running !== undefined) {
      running.cancel.cancel(restartCancelReason);
      // The old task may still be writing. Only after it has ended can the partial be hashed,
      // deleted or continued.
      await running.done;
    }

    // Comes before the policy and before the partial is judged, so a package already on disk needs
    // no Wi-Fi, and a whole partial counts even without a validator. `forceRestart` does not skip
    // it.
    const completed = await this.#tryResolveCompletedState(plan, same ? stored : undefined);
    if (completed !== undefined) {
      await this.#saveState(completed);
      return completed;
    }
    // A partial file of another URL or digest, or one no validator names, cannot be continued.
    if (!same || stored?.validator === undefined) await this.#deleteIfExists(plan.partialFile);
    const now = this.#now();
    const base = same && stored !== undefined ? stored : initialState(plan, now);
    // Measured on the file after the deletion above, not taken from the record, because this
    // number becomes the offset of the range request.
    const partialBytes = await this.#partialBytes(plan);
    // Saved as waiting without a task; another call of `ensureDownloadStarted` has to set it
    // going.
    if (policy === 'wifiOnly' && !(await this.isWifiConnected())) {
      const waiting = AndroidApkDownloadState.copyWith(base, partialBytes, {
        status: 'waitingWifi',
        updatedAt: now,
        clearCompletedAt: true,
        clearErrorMessage: true,
      });
      await this.#saveState(waiting);
      return waiting;
    }
    const state = AndroidApkDownloadState.copyWith(base, partialBytes, {
      status: 'downloading',
      updatedAt: now,
      clearCompletedAt: true,
      clearErrorMessage: true,
    });
    // Saved before the task exists, so the task's own saves can only come later and are not
    // overwritten by this one.
    await this.#saveState(state);
    const cancel = new DownloadCancel();
    const task: RunningTask = {
      cancel,
      policy,
      done: this.#downloadInBackground(plan, state, cancel, policy).finally(() => {
        // Removes only its own entry. The callback cannot run before `task` is assigned and put
        // into the map, since promise callbacks wait until this stretch of code has finished.
        if (this.#tasks.get(plan.versionId) === task) this.#tasks.delete(plan.versionId);
      }),
    };
    this.#tasks.set(plan.versionId, task);
    return state;
  }

  /**
   * Queues actions per key: each starts when the one before has settled, whether it succeeded or
   * failed. Reading the tail and replacing it happen without an `await` in between, so two callers
   * cannot get the same predecessor.
   */
  async #withLock<T>(key: string, action: () => Promise<T>): Promise<T> {
    const before = this.#locks.get(key) ?? Promise.resolve();
    const run = before.then(action, action);
    // The queue keeps this version, which never rejects, while the caller gets the real result or
    // error from `run`.
    const settled = run.then(
      () => undefined,
      () => undefined,
    );
    this.#locks.set(key, settled);
    try {
      return await run;
    } finally {
      // Only the last in the queue clears the key. If B queued up behind A, A finds B's promise
      // here and leaves it, so that a later C still waits for B.
      if (this.#locks.get(key) === settled) this.#locks.delete(key);
    }
  }

  /**
   * Puts URL and digest into the one form that is stored and compared; a missing URL or digest
   * becomes an empty text.
   */
  async #createPlan(info: VersionInfo): Promise<DownloadPlan> {
    const appKey = this.#ref.read(versionAppKey);
    const base = buildVersionApkDownloadFileBaseName(appKey, info);
    return this.#planOf(appKey, {
      versionId: info.id,
      version: VersionInfo.text(info),
      buildNumber: info.buildNumber,
      downloadUrl: (info.downloadUrl ?? '').trim(),
      downloadSha256: (info.downloadSha256 ?? '').trim().toLowerCase(),
      fileName: `${base}.apk`,
      partialFileName: `${base}.part`,
    });
  }

  /**
   * Uses the names kept in the record, so the files of an earlier version are found without its
   * version info.
   */
  #createPlanFromState(state: AndroidApkDownloadState): Promise<DownloadPlan> {
    return this.#planOf(this.#ref.read(versionAppKey), state);
  }

  async #planOf(
    appKey: string,
    identity: Omit<DownloadPlan, 'finalFile' | 'partialFile'>,
  ): Promise<DownloadPlan> {
    const files = this.#ref.read(fileService);
    const namespace = FileNamespace.downloads(buildVersionAndroidApkDownloadNamespace(appKey));
    // Copied field by field: a stored record passed in as `identity` also carries progress and
    // status, which do not belong in a plan.
    return {
      versionId: identity.versionId,
      version: identity.version,
      buildNumber: identity.buildNumber,
      downloadUrl: identity.downloadUrl,
      downloadSha256: identity.downloadSha256,
      fileName: identity.fileName,
      partialFileName: identity.partialFileName,
      finalFile: await files.resolve(namespace.loc([identity.fileName])),
      partialFile: await files.resolve(namespace.loc([identity.partialFileName])),
    };
  }

  async #readState(): Promise<AndroidApkDownloadState | undefined> {
    return (await this.#ref.read(versionAndroidApkDownloadStateStorage)) ?? undefined;
  }

  #saveState(state: AndroidApkDownloadState): Promise<void> {
    return this.#ref.read(versionAndroidApkDownloadStateStorage.notifier).set(state);
  }

  #deleteState(): Promise<void> {
    return this.#ref.read(versionAndroidApkDownloadStateStorage.notifier).delete();
  }

  /**
   * A missing file counts as 0 bytes, which leads to a request without a range.
   */
  async #partialBytes(plan: DownloadPlan): Promise<number> {
    return (await plan.partialFile.length()) ?? 0;
  }

  /**
   * Tells whether there was a file, which the clean-up result passes on.
   */
  async #deleteIfExists(file: LocalFile): Promise<boolean> {
    if (!(await file.exists())) return false;
    await file.delete();
    return true;
  }

  /** Stops the task of a version, if one runs, and waits until it has let go of its files. */
  async #stopTask(versionId: string): Promise<void> {
    const task = this.#tasks.get(versionId);
    if (task === undefined) return;
    task.cancel.cancel(restartCancelReason);
    await task.done;
  }

  /**
   * Only one record exists, so another version has to be cleared before this one can store its
   * own. Its task is stopped first, as it could otherwise write into files being deleted.
   */
  async #cleanupStaleState(versionId: string): Promise<void> {
    const stored = await this.#readState();
    if (stored === undefined || stored.versionId === versionId) return;
    await this.#stopTask(stored.versionId);
    const plan = await this.#createPlanFromState(stored);
    await this.#deleteIfExists(plan.partialFile);
    await this.#deleteIfExists(plan.finalFile);
    // Last, because the record is what names the files: if a deletion above throws, the next start
    // can still find them.
    await this.#deleteState();
  }

  /**
   * Gives the completed record if a file on disk matches the digest, else `undefined`, having
   * deleted what can no longer be of use. An unfinished partial also fails the digest, which is
   * normal, and it stays for a resume.
   */
  async #tryResolveCompletedState(
    plan: DownloadPlan,
    stored: AndroidApkDownloadState | undefined,
  ): Promise<AndroidApkDownloadState | undefined> {
    // One file is hashed per start: the final one, or the partial one when there is no final.
    if (!(await plan.finalFile.exists())) {
      const partialBytes = await plan.partialFile.length();
      if (partialBytes === undefined) return undefined;
      if (!shaEquals(await computeSha256(plan.partialFile), plan.downloadSha256)) {
        // As long as the whole package and still wrong: resuming it could never succeed.
        if (stored?.totalBytes !== undefined && partialBytes >= stored.totalBytes) {
          await plan.partialFile.delete();
        }
        return undefined;
      }
      await this.#deleteIfExists(plan.finalFile);
      // The final name is given only after the digest matched, here as in the background task.
      await plan.partialFile.renameTo(plan.finalFile);
    } else if (!shaEquals(await computeSha256(plan.finalFile), plan.downloadSha256)) {
      // A final file with the wrong digest is of no use for resuming, so it goes and the download
      // starts again.
      await plan.finalFile.delete();
      return undefined;
    }
    const size = (await plan.finalFile.length()) ?? 0;
    const now = this.#now();
    const base = stored ?? initialState(plan, now);
    return AndroidApkDownloadState.copyWith(base, size, {
      totalBytes: size,
      status: 'completed',
      updatedAt: now,
      completedAt: base.completedAt ?? now,
      clearErrorMessage: true,
    });
  }

  /**
   * Asks for the package, continuing the partial where possible, and settles every case in which
   * it must begin at byte 0. `resumed` tells the caller whether to append or to write the file
   * anew.
   */
  async #openDownloadStream(
    plan: DownloadPlan,
    state: AndroidApkDownloadState,
    cancel: DownloadCancel,
  ): Promise<{
    readonly body: ReadAheadBody;
    readonly totalBytes: number | undefined;
    readonly resumed: boolean;
    readonly validator: DownloadValidator | undefined;
  }> {
    const client = this.#ref.read(versionApkDownloadHttpClient);
    const validator = state.validator;
    const ask = async (from: number) => {
      // The client's own time-out covers the whole body; an answer must come sooner.
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        // Cancels the token directly rather than through `cancel`, so no reason is set and the
        // time-out is recorded and reported as a failure of the task's own.
        cancel.token.cancel(texts.connectTimeout);
      }, this.#connectTimeoutMs);
      try {
        return await requestDownload(
          client,
          plan.downloadUrl,
          from > 0 && validator !== undefined
            ? // A package that changed since the partial began answers whole instead.
              {
                'accept-encoding': 'identity',
                range: `bytes=${from}-`,
                'if-range': validator.value,
              }
            : { 'accept-encoding': 'identity' },
          cancel.token,
        );
      } catch (error) {
        // The client only sees a cancelled request; the flag tells a time-out from a cancel by an
        // owner.
        throw timedOut ? new Error(texts.connectTimeout, { cause: error }) : error;
      } finally {
        // Once the answer is there the timer must not fire, or it would cut off the body that is
        // still arriving.
        clearTimeout(timer);
      }
    };
    // Without a validator nothing proves that the server still has the same file, so the request
    // starts at 0 whatever was received.
    let offset = validator === undefined ? 0 : state.downloadedBytes;
    let response = await ask(offset).catch(async (error: unknown) => {
      // Repeated only if a range was asked for; from byte 0 the same request would just fail
      // again.
      if (offset === 0 || !isCompressedRangeRefusal(error)) throw error;
      // The server compresses whatever is asked, so no range of the package would ever come.
      await this.#deleteIfExists(plan.partialFile);
      offset = 0;
      return ask(0);
    });
    // A 200 answer is not handled here: it already brings the whole package, and `resumed` below
    // turns out false for it.
    if (
      offset > 0 &&
      validator !== undefined &&
      (response.status === 416 ||
        (response.status === 206 && !continuesPartial(response, offset, validator)))
    ) {
      // The partial cannot be continued (a 416 would only repeat): once more from byte 0.
      await abandonBody(response);
      await this.#deleteIfExists(plan.partialFile);
      offset = 0;
      response = await ask(0);
    }
    const contentRange = parseContentRange(response.headers.value('content-range'));
    // Also refuses a 206 that nobody asked for and that begins beyond byte 0, because its bytes
    // would be stored as the start of the file. Without a `content-range` the start is taken as 0.
    if (
      response.status < 200 ||
      response.status > 299 ||
      (offset === 0 && response.status === 206 && (contentRange?.start ?? 0) !== 0)
    ) {
      await abandonBody(response);
      throw new HttpError(
        'badResponse',
        `Request failed with status code ${response.status}`,
        response.request,
        response,
      );
    }
    const streamed = bodyOf(response);
    if (streamed === undefined) throw new StateError(texts.emptyBody);
    // Only a 206 to a range request may be appended. A 200 to the same request carries everything
    // from byte 0.
    const resumed = offset > 0 && response.status === 206;
    const length = contentLengthOf(response);
    // The total in `content-range` comes first. Otherwise the length of a resumed answer covers
    // only the rest: 2,000,000 more bytes after an offset of 3,000,000 make 5,000,000.
    const totalBytes =
      contentRange?.total ??
      (length === undefined ? undefined : resumed ? length + offset : length);
    return {
      body: readingAhead(streamed),
      totalBytes,
      resumed,
      validator: validatorOf((name) => response.headers.value(name)),
    };
  }

  /**
   * Takes the download from the request to the final name. Errors do not leave it: they end up in
   * the record, so the callers awaiting `done` need no handling of their own.
   */
  async #downloadInBackground(
    plan: DownloadPlan,
    state: AndroidApkDownloadState,
    cancel: DownloadCancel,
    policy: AndroidApkDownloadPolicy,
  ): Promise<void> {
    // The last record that was saved, and the base on which a failure is recorded.
    let working = state;
    let writer: FileBlockWriter | undefined;
    let body: ReadAheadBody | undefined;
    // Whoever cancelled with a restart owns the record from then on: nothing more is written.
    const save = async (next: AndroidApkDownloadState) => {
      if (cancel.reason !== undefined) throw new CancelledByOwnerError(cancel.reason);
      await this.#saveState(next);
      working = next;
    };
    try {
      const response = await this.#openDownloadStream(plan, working, cancel);
      body = response.body;
      // An answer that starts over also sets the count back to 0, and the old partial goes with
      // it.
      let received = response.resumed ? working.downloadedBytes : 0;
      if (!response.resumed) await this.#deleteIfExists(plan.partialFile);
      // Stores total and validator before the first byte is written, so a download that breaks
      // early can already be resumed.
      await save(
        withValidator(
          AndroidApkDownloadState.copyWith(working, received, {
            ...(response.totalBytes === undefined ? {} : { totalBytes: response.totalBytes }),
            updatedAt: this.#now(),
          }),
          response.validator,
        ),
      );
      await FileX.ensureParentDir(plan.partialFile);
      writer = new FileBlockWriter(await plan.partialFile.openSink({ append: response.resumed }));
      // Both marks start at the resumed offset: a download continued at 3 MB does not save at
      // once, but after the next 512 KiB or second.
      let savedBytes = received;
      let wifiBytes = received;
      let savedTime = Date.now();
      let wifiTime = savedTime;
      for await (const chunk of body) {
        // Checked for every chunk, because chunks read ahead may still come after the token was
        // cancelled.
        if (cancel.reason !== undefined) throw new CancelledByOwnerError(cancel.reason);
        await writer.write(chunk);
        received += chunk.length;
        const now = Date.now();
        if (received - savedBytes >= saveEveryBytes || now - savedTime >= saveEveryMs) {
          // The record never counts bytes that are not in the file yet.
          await writer.flush();
          await save(
            AndroidApkDownloadState.copyWith(working, received, {
              ...(response.totalBytes === undefined ? {} : { totalBytes: response.totalBytes }),
              updatedAt: this.#now(),
            }),
          );
          savedBytes = received;
          savedTime = now;
        }
        if (
          policy === 'wifiOnly' &&
          (received - wifiBytes >= wifiEveryBytes || now - wifiTime >= wifiEveryMs)
        ) {
          // The marks move only when Wi-Fi is still there; otherwise the task ends here.
          if (!(await this.isWifiConnected())) {
            // Stops the request itself; the error on the next line then has the record say
            // `waitingWifi`.
            cancel.cancel(waitingWifiCancelReason);
            throw new WifiWaitingError();
          }
          wifiBytes = received;
          wifiTime = now;
        }
      }
      // Closed before hashing, so that the digest covers all of the file.
      await writer.close();
      // Keeps the error path from closing the same writer twice.
      writer = undefined;
      if (cancel.reason !== undefined) throw new CancelledByOwnerError(cancel.reason);
      // Hashes the whole file from disk, including the bytes of earlier attempts, which a running
      // digest of this answer would miss.
      const actual = await computeSha256(plan.partialFile);
      if (!shaEquals(actual, plan.downloadSha256)) {
        // Deleted before the error is recorded, so the failure shows 0 bytes and the next start
        // begins anew.
        await plan.partialFile.delete();
        throw new ChecksumMismatchError(plan.downloadSha256, actual);
      }
      // Hashing a large file takes a while, and a restart may have come meanwhile; the final file
      // must not be touched then.
      if (cancel.reason !== undefined) throw new CancelledByOwnerError(cancel.reason);
      await this.#deleteIfExists(plan.finalFile);
      await plan.partialFile.renameTo(plan.finalFile);
      const now = this.#now();
      // Saved after the rename, so the record says `completed` only once the final file is there.
      // If the app ends in between, the next start finds that file by its digest.
      await save(
        AndroidApkDownloadState.copyWith(working, received, {
          totalBytes: response.totalBytes ?? received,
          status: 'completed',
          updatedAt: now,
          completedAt: now,
          clearErrorMessage: true,
        }),
      );
    } catch (error) {
      body?.stop();
      // Closed before the failure is recorded, as the file's length is read there. An error in
      // closing is dropped in favour of the first one.
      await writer?.close().catch(() => undefined);
      await this.#recordFailure(plan, working, cancel, error);
    }
  }

  async #recordFailure(
    plan: DownloadPlan,
    working: AndroidApkDownloadState,
    cancel: DownloadCancel,
    error: unknown,
  ): Promise<void> {
    // The restart or deletion waiting for this task writes the record next; a `failed` from here
    // would only flash up in between.
    if (cancel.reason === restartCancelReason) return;
    try {
      const bytes = (await plan.partialFile.length()) ?? 0;
      const waiting = error instanceof WifiWaitingError;
      // Goes round the task's own `save`, which refuses once a reason is set and so would also
      // refuse `waitingWifi`.
      await this.#saveState(
        AndroidApkDownloadState.copyWith(working, bytes, {
          status: waiting ? 'waitingWifi' : 'failed',
          updatedAt: this.#now(),
          clearCompletedAt: true,
          ...(waiting ? { clearErrorMessage: true } : { errorMessage: errorMessageOf(error) }),
        }),
      );
      // Reported are failures of the download itself, not a wait for Wi-Fi or a cancel.
      if (!waiting && !isCancellation(error) && cancel.reason === undefined) {
        this.#ref.read(errorService).report(error, stackOf(error))(false);
      }
    } catch (failure) {
      // The task always ends normally; what it could not store is at least reported.
      this.#ref.read(errorService).report(failure, stackOf(failure))(false);
    }
  }

  /** Hands the completed, verified package of `versionId` to the system's installer. */
  async installDownloadedApk(versionId: string): Promise<void> {
    if (!this.#ref.read(versionAndroidApkSupported)) {
      throw new StateError(texts.installUnsupported);
    }
    const stored = await this.#readState();
    // The stored version must be the one asked for, so a stale request cannot install another
    // version's package.
    if (stored?.versionId !== versionId || stored.status !== 'completed') {
      throw new StateError(texts.noCompletedApk);
    }
    const plan = await this.#createPlanFromState(stored);
    // Checked again although the download did so, because the file may have changed or vanished
    // since it was completed.
    const valid =
      (await plan.finalFile.exists()) &&
      shaEquals(await computeSha256(plan.finalFile), plan.downloadSha256);
    // File and record go together, so nothing goes on announcing a completed package and the next
    // start fetches it afresh.
    if (!valid) {
      await this.#deleteIfExists(plan.finalFile);
      await this.#deleteState();
      throw new StateError(texts.apkGone);
    }
    const result = await this.#ref.read(versionAndroidApkInstaller)(plan.finalFile.path);
    // Installer problems are handled by dialog or toast; only the checks above throw.
    if (result.type !== 'done') await this.#handleInstallOpenResult(stored, result);
  }

  /**
   * Where the package exists but cannot be opened, the browser is offered; where the file is gone,
   * the record is dropped.
   */
  async #handleInstallOpenResult(
    state: AndroidApkDownloadState,
    result: VersionApkOpenResult,
  ): Promise<void> {
    const copy = this.#ref.read(versionDownloadCopy);
    switch (result.type) {
      case 'permissionDenied':
        await this.#promptBrowserDownloadFallback(
          state,
          copy.installPermissionMessage,
          copy.installFailedTitle,
        );
        return;
      case 'noHandler':
      case 'error':
        await this.#promptBrowserDownloadFallback(
          state,
          `${copy.installerNotStartedMessage}${texts.reason}${result.message ?? ''}`,
          copy.installFailedTitle,
        );
        return;
      case 'fileNotFound':
        // Without its file the completed record is wrong, so it is removed before the toast says
        // that the download was reset.
        await this.#deleteState();
        this.#ref.read(modalService).showToast(texts.fileReset, { type: 'error' });
        return;
      case 'done':
        return;
    }
  }

  async #promptBrowserDownloadFallback(
    state: AndroidApkDownloadState,
    content: string,
    title: string,
  ): Promise<void> {
    const chosen = await this.#ref
      .read(modalService)
      .showRequest(content, texts.browserDownload, texts.cancel, title, { dismissible: true });
    // Dismissing the dialog is not consent: only an explicit `true` opens the browser.
    if (chosen === true) await this.openDownloadUrlInBrowser(state.downloadUrl);
  }

  /** Opens the package's URL outside the app; problems are shown as toasts, never thrown. */
  async openDownloadUrlInBrowser(url: string): Promise<void> {
    const modal = this.#ref.read(modalService);
    // The browser gets no digest to check, so it gets the package only over https.
    const checked = httpsUrlOrNone(url);
    if (checked === undefined) {
      modal.showToast(texts.unparsableUrl, { type: 'error' });
      return;
    }
    // Stays false when the launcher throws, so a refusal and an error end in the same toast, and
    // only the error is reported too.
    let opened = false;
    try {
      opened = await this.#ref.read(versionDownloadUrlLauncher)(new URL(checked));
    } catch (error) {
      this.#ref.read(errorService).report(error, stackOf(error));
    }
    if (!opened) modal.showToast(texts.browserNotOpened, { type: 'error' });
  }

  /**
   * Only reads: a running task is not stopped, so the figures may already be behind when they are
   * shown.
   */
  async inspectCurrentDownload(): Promise<VersionAndroidApkDownloadDebugInfo | undefined> {
    const stored = await this.#readState();
    if (stored === undefined) return undefined;
    const plan = await this.#createPlanFromState(stored);
    return {
      state: stored,
      finalApk: await inspectArtifactFile(plan.finalFile),
      partialApk: await inspectArtifactFile(plan.partialFile),
    };
  }

  /** Stops a running download of the stored version and deletes both files and the record. */
  async deleteCurrentDownloadArtifacts(): Promise<VersionAndroidApkCleanupResult> {
    const stored = await this.#readState();
    // Without a record no version is known to lock or stop and no file names to delete, so only
    // the storage is cleared.
    if (stored === undefined) {
      await this.#deleteState();
      return {
        hadState: false,
        deletedFinalApk: false,
        deletedPartialApk: false,
        clearedStoredState: true,
      };
    }
    // Takes the same lock as a start, so the files are not deleted while a start of this version
    // is hashing or renaming them.
    return this.#withLock(stored.versionId, async () => {
      await this.#stopTask(stored.versionId);
      const plan = await this.#createPlanFromState(stored);
      const deletedFinalApk = await this.#deleteIfExists(plan.finalFile);
      const deletedPartialApk = await this.#deleteIfExists(plan.partialFile);
      // After the files, so that an error in deleting them leaves a record from which they can be
      // found again.
      await this.#deleteState();
      return {
        hadState: true,
        finalApkPath: plan.finalFile.path,
        deletedFinalApk,
        partialApkPath: plan.partialFile.path,
        deletedPartialApk,
        clearedStoredState: true,
      };
    });
  }
}

/**
 * Takes existence, size and time from a single `stat`, so they describe the same moment.
 */
async function inspectArtifactFile(file: LocalFile): Promise<VersionAndroidApkArtifactFileInfo> {
  const stat = await file.stat();
  if (stat === undefined) return { path: file.path, exists: false };
  return {
    path: file.path,
    exists: true,
    bytes: stat.size,
    ...(stat.modifiedAt === undefined ? {} : { modifiedAt: stat.modifiedAt }),
  };
}

/**
 * Shares its name with the type, which TypeScript allows for a value. Absent fields are written as
 * `null`, so every key appears in the JSON.
 */
export const VersionAndroidApkArtifactFileInfo = {
  toJson: (info: VersionAndroidApkArtifactFileInfo) => ({
    path: info.path,
    exists: info.exists,
    bytes: info.bytes ?? null,
    modifiedAt: info.modifiedAt === undefined ? null : localIsoText(info.modifiedAt),
  }),
} as const;

export const VersionAndroidApkDownloadDebugInfo = {
  toJson: (info: VersionAndroidApkDownloadDebugInfo) => ({
    state: AndroidApkDownloadState.toJson(info.state),
    finalApk: VersionAndroidApkArtifactFileInfo.toJson(info.finalApk),
    partialApk: VersionAndroidApkArtifactFileInfo.toJson(info.partialApk),
    hasAnyArtifact: info.finalApk.exists || info.partialApk.exists,
  }),
} as const;

/**
 * The paths become `null` when nothing was stored, while `clearedStoredState` is true in both
 * outcomes of the deletion.
 */
export const VersionAndroidApkCleanupResult = {
  toJson: (result: VersionAndroidApkCleanupResult) => ({
    hadState: result.hadState,
    finalApkPath: result.finalApkPath ?? null,
    deletedFinalApk: result.deletedFinalApk,
    partialApkPath: result.partialApkPath ?? null,
    deletedPartialApk: result.deletedPartialApk,
    clearedStoredState: result.clearedStoredState,
  }),
} as const;

/** A slot, so that tests of the update flow can stand in for the download. */
export const versionAndroidApkDownloadService = slot<VersionAndroidApkDownloadService>(
  'versionAndroidApkDownloadService',
  ({ ref }) => new VersionAndroidApkDownloadService(ref),
);
