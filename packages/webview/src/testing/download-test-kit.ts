// A download manager over memory boxes, a temporary folder of the real file system and Node's
// HTTP, with the page-facing services recorded instead of shown.
import { createHttpClient, nodeHttpTransport } from '@orvella/common';
import type {
  FileDialogService,
  FileOpenResult,
  FileSaveResult,
  ModalService,
  NativeShareContent,
  SaveFileRequest,
  ToastOptions,
} from '@orvella/shell-common';
import { FileServiceImpl } from '@orvella/storage';
import { MemoryHiveService, createNodeFileSystem } from '@orvella/storage/testing';
import * as fs from 'node:fs/promises';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { filter, firstValueFrom } from 'rxjs';
import type { WebViewDownloadState, WebViewDownloadTask } from '../download/download-records';
import type { WebViewCookie } from '../download/download-web-view';
import {
  WebViewDownloadManager,
  type WebViewDownloadManagerServices,
} from '../download/web-view-download-manager';

/**
 * Title and options are flattened into one object, so a test can compare a toast with a single
 * equality.
 */
export type RecordedToast = { readonly title: string | undefined } & ToastOptions;

/**
 * The lists fill as the manager calls its services, and the answer fields can be reassigned at any
 * time to steer later calls. `hive` and `fileService` are the kit's own instances, even when the
 * options give the manager others.
 */
export type DownloadTestKit = {
  readonly manager: WebViewDownloadManager;
  readonly hive: MemoryHiveService;
  readonly fileService: FileServiceImpl;
  /** The temporary folder that holds the app's folders. */
  readonly base: string;
  readonly toasts: RecordedToast[];
  readonly shares: NativeShareContent[];
  readonly saves: SaveFileRequest[];
  readonly copied: string[];
  readonly opened: string[];
  readonly reported: unknown[];
  /** What the cookie store holds for any URL. */
  cookies: WebViewCookie[];
  /** The answer of the next request dialogs: true, false or none (dismissed). */
  requestAnswer: boolean | undefined;
  /** What opening a file answers. */
  openResult: FileOpenResult;
  /** What the save dialog answers. */
  saveResult: FileSaveResult | null;
  /** A second manager over the same boxes and folders, as after a restart of the app. */
  restart(): WebViewDownloadManager;
  /**
   * Deletes the temporary folder and its contents. The kit does not call it by itself, so a test
   * does so when it is done.
   */
  remove(): Promise<void>;
};

/**
 * Replaces single services of the manager. `now` and `newId` are passed on only when given, which
 * leaves the manager's own handling in place otherwise.
 */
export type DownloadTestKitOptions = Partial<
  Pick<
    WebViewDownloadManagerServices,
    'now' | 'newId' | 'hiveService' | 'fileService' | 'httpClient'
  >
>;

export async function createDownloadTestKit(
  options: DownloadTestKitOptions = {},
): Promise<DownloadTestKit> {
  // `mkdtemp` adds a random suffix, so kits running side by side do not share files.
  const base = await fs.mkdtemp(path.join(tmpdir(), 'orvella-downloads-'));
  const folders = {
    temp: path.join(base, 'tmp'),
    documents: path.join(base, 'Documents'),
    downloads: path.join(base, 'Downloads'),
    applicationSupport: path.join(base, 'support'),
  };
  const fileService = new FileServiceImpl({
    names: { displayName: 'Orvella', companyName: 'Lanqi' },
    processId: 'process-1',
    fileSystem: createNodeFileSystem({ fs, path }, folders),
  });
  const hive = new MemoryHiveService();
  // The manager needs fakes that close over `kit`, so the object is built first without `manager`
  // and `restart`, which are added at the end.
  const kit: Omit<DownloadTestKit, 'manager' | 'restart'> = {
    hive,
    fileService,
    base,
    toasts: [],
    shares: [],
    saves: [],
    copied: [],
    opened: [],
    reported: [],
    cookies: [],
    requestAnswer: undefined,
    openResult: 'success',
    saveResult: { path: '/saved' },
    // `force` makes a second removal succeed although the folder is already gone.
    remove: () => fs.rm(base, { recursive: true, force: true }),
  };
  const modal: ModalService = {
    showToast(title, toastOptions = {}) {
      kit.toasts.push({ title, ...toastOptions });
      return { dismiss: () => undefined };
    },
    showTip: () => Promise.resolve(true),
    // Reads the kit at call time, so an answer set after creation counts; until then a request is
    // dismissed.
    showRequest: () => Promise.resolve(kit.requestAnswer),
    showImage: () => Promise.resolve(),
  };
  const dialogs: FileDialogService = {
    pickFile: () => Promise.resolve(null),
    pickFiles: () => Promise.resolve(null),
    saveFile(request) {
      kit.saves.push(request);
      return Promise.resolve(kit.saveResult);
    },
  };
  // Each call builds a new manager around the same stores and the same recording kit, and leaves
  // the earlier manager as it is. Records written by the first are therefore there for the second
  // to find.
  const make = () =>
    new WebViewDownloadManager({
      hiveService: options.hiveService ?? hive,
      fileService: options.fileService ?? fileService,
      httpClient: options.httpClient ?? createHttpClient(nodeHttpTransport),
      cookieStore: { cookiesFor: () => Promise.resolve(kit.cookies) },
      modalService: () => modal,
      fileOpenService: () => ({
        openUri(uri) {
          kit.opened.push(uri);
          return Promise.resolve(kit.openResult);
        },
      }),
      fileDialogService: () => dialogs,
      nativeShareService: () => ({
        share(content) {
          kit.shares.push(content);
          return Promise.resolve('completed');
        },
        canShare: () => Promise.resolve(true),
      }),
      clipboard: () => ({
        writeText(text) {
          kit.copied.push(text);
          return Promise.resolve();
        },
      }),
      // Errors are only collected, so a test that expects none has to check the list.
      reportError: (error) => kit.reported.push(error),
      ...(options.now === undefined ? {} : { now: options.now }),
      ...(options.newId === undefined ? {} : { newId: options.newId }),
    });
  // The same object is completed in place. A spread copy would break the kit: setting
  // `requestAnswer` on the copy would not reach the fakes, which read `kit`.
  const full = kit as DownloadTestKit;
  Object.assign(full, { manager: make(), restart: make });
  return full;
}

/** The first state in which the task meets `done` (the current one included). */
export async function waitForTask(
  manager: WebViewDownloadManager,
  id: string,
  done: (task: WebViewDownloadTask) => boolean,
): Promise<WebViewDownloadTask> {
  // There is no timeout here: if the condition is not met, the wait lasts until the test's own
  // limit.
  const state: WebViewDownloadState = await firstValueFrom(
    manager.changes.pipe(
      filter((next) => {
        // A task that is not in the list yet keeps the wait going instead of failing it.
        const task = next.tasks.find((item) => item.request.id === id);
        return task !== undefined && done(task);
      }),
    ),
  );
  // The filter has already found the task in this very state; the check below narrows the type.
  const task = state.tasks.find((item) => item.request.id === id);
  if (task === undefined) throw new Error(`No task ${id}`);
  return task;
}

/** Waits until the task is no longer active: completed, failed or cancelled. */
export function waitForEnd(
  manager: WebViewDownloadManager,
  id: string,
): Promise<WebViewDownloadTask> {
  // Failure and cancellation resolve the promise too, so the caller has to look at the status to
  // tell the outcomes apart.
  return waitForTask(
    manager,
    id,
    (task) => task.status === 'completed' || task.status === 'failed' || task.status === 'canceled',
  );
}
