// What the package's tests share: a container bound as the app binds it, with the api and chat
// services pointed at the backend fixture, a user who can sign in, a temporary folder behind the
// file service, and recording stand-ins of the image and mini-app launch services.
import { overrideWithValue, type Override } from '@orvella/common';
import { SettingsOv } from '@orvella/ov';
import { createTestContainer, type TestContainer } from '@orvella/ov/testing';
import {
  ErrorService,
  errorService,
  fileService,
  imageService,
  miniAppLaunchService,
  MiniAppOpenResult,
  type ImageCompressFormat,
  type ImageCompressOptions,
  type ImageService,
  type MiniAppLaunchOptions,
  type MiniAppLaunchService,
} from '@orvella/shell-common';
import { FileServiceImpl } from '@orvella/storage';
import { createNodeFileSystem, nodeSystemFoldersIn } from '@orvella/storage/testing';
import * as fs from 'node:fs/promises';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import type { BackendServer } from '../../../../tests/fixtures/backend-server';
// The stream's reader loads with its first start; loaded here, with the test files, its load is
// not timed as part of whichever test starts the stream first.
import '../sse/chat-event-reader';

export const testUser = { id: 'u-1', nickname: '小岚', avatarUrl: 'https://img.test/u-1.png' };

export type CompressCall = {
  readonly source: string;
  readonly target: string;
  readonly format: ImageCompressFormat;
  readonly options?: ImageCompressOptions;
};

const notHere = () => Promise.reject(new Error('Not used by the chat tests'));

/** Writes a fixed "compressed" picture to the target and records the call. */
export class RecordingImageService implements ImageService {
  readonly calls: CompressCall[] = [];
  static readonly output = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
  readonly pickImage = notHere;
  readonly pickImages = notHere;
  readonly shotPhoto = notHere;
  readonly cropImage = notHere;
  readonly resolveFilePathFromImage = notHere;
  readonly saveImage = notHere;

  async compressImage(
    source: string,
    target: string,
    format: ImageCompressFormat,
    options?: ImageCompressOptions,
  ): Promise<void> {
    this.calls.push({ source, target, format, ...(options === undefined ? {} : { options }) });
    await fs.writeFile(target, RecordingImageService.output);
  }
}

/** Records every launch and answers with what the test sets. */
export class RecordingLaunchService implements MiniAppLaunchService {
  readonly launches: { readonly miniAppId: string; readonly options?: MiniAppLaunchOptions }[] = [];
  answer: (miniAppId: string, options: MiniAppLaunchOptions) => Promise<MiniAppOpenResult> = (
    miniAppId,
    options,
  ) =>
    Promise.resolve(
      MiniAppOpenResult.completed({
        miniAppId,
        viewMode: options.viewMode ?? 'fullScreen',
        path: options.path ?? '/',
      }),
    );

  openMiniApp(miniAppId: string, options: MiniAppLaunchOptions = {}): Promise<MiniAppOpenResult> {
    this.launches.push({ miniAppId, options });
    return this.answer(miniAppId, options);
  }
}

export type ChatTest = TestContainer & {
  readonly backend: BackendServer | undefined;
  readonly images: RecordingImageService;
  readonly launches: RecordingLaunchService;
  /** What was reported to the error service, with `recordErrors`. */
  readonly reported: unknown[];
  /** The test's temporary folder, which `dispose` removes. */
  readonly folder: string;
  /** Stores a token of the fixture's user, then the user id, as a sign-in does. */
  signIn(): Promise<string>;
  dispose(): Promise<void>;
};

export type ChatTestOptions = {
  readonly backend?: BackendServer;
  readonly overrides?: readonly Override[];
  /** Binds an error service of its own that keeps every reported error in `reported`. */
  readonly recordErrors?: boolean;
};

export async function createChatTest(options: ChatTestOptions = {}): Promise<ChatTest> {
  const { backend } = options;
  const folder = await fs.mkdtemp(path.join(tmpdir(), 'orvella-chat-'));
  const images = new RecordingImageService();
  const launches = new RecordingLaunchService();
  const reported: unknown[] = [];
  const errors = new ErrorService();
  errors.onErrorReported.subscribe((event) => reported.push(event.error));
  const files = new FileServiceImpl({
    names: { displayName: 'Orvella', companyName: 'Lanqi' },
    processId: 'process-1',
    fileSystem: createNodeFileSystem({ fs, path }, nodeSystemFoldersIn({ path }, folder)),
  });
  const test = await createTestContainer({
    ...(backend === undefined ? {} : { profile: { api: backend.origin, chat: backend.origin } }),
    overrides: [
      overrideWithValue(fileService, files),
      overrideWithValue(imageService, images),
      overrideWithValue(miniAppLaunchService, launches),
      ...(options.recordErrors === true ? [overrideWithValue(errorService, errors)] : []),
      ...(options.overrides ?? []),
    ],
  });
  const { container } = test;
  return {
    ...test,
    backend,
    images,
    launches,
    reported,
    folder,
    async signIn() {
      if (backend === undefined) throw new Error('No backend to sign in to');
      backend.addUser(testUser);
      const token = backend.issueToken(testUser.id);
      await container.read(SettingsOv.orvellaToken.notifier).set(token);
      await container.read(SettingsOv.userId.notifier).set(testUser.id);
      return token;
    },
    dispose: () => fs.rm(folder, { recursive: true, force: true }),
  };
}
