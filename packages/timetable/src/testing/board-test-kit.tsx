// Test-only: what the tests of the board's looks share. The wallpaper page and views run over a
// file system the test gives, with the shell's image service on fakes of the platform, the
// settings box in memory and errors collected.
import { overrideWith, overrideWithValue, type Override } from '@orvella/common';
import {
  ErrorService,
  errorService,
  imageService,
  modalService,
  settingsBox,
  type FileSystem,
} from '@orvella/shell-common';
import { imageHarness } from '@orvella/shell/testing';
import { FileServiceImpl } from '@orvella/storage';
import { MemoryHiveBox, createNodeFileSystem } from '@orvella/storage/testing';
import * as fs from 'node:fs/promises';
import * as path from 'node:path';
import { ModalServiceImpl } from '@orvella/ui';
import { renderWithKit } from '@orvella/ui/testing';
import type { ReactNode } from 'react';
import { RouterProvider, createMemoryRouter } from 'react-router';
import { TimetableWallpaperPage } from '../wallpaper/timetable-wallpaper-page';
import { WallpaperDecodeError, wallpaperPictureDecoder } from '../wallpaper/wallpaper-pictures';

/** An error service that keeps what is reported to it. */
export function collectingErrorService() {
  const errors = new ErrorService();
  const reported: unknown[] = [];
  errors.onErrorReported.subscribe((event) => reported.push(event.error));
  return { errors, reported };
}

/** The app's folders below `base`, on Node's file system. */
export function nodeTestFileSystem(base: string): FileSystem {
  return createNodeFileSystem(
    { fs, path },
    {
      temp: path.join(base, 'tmp'),
      documents: path.join(base, 'Documents'),
      downloads: path.join(base, 'Downloads'),
      applicationSupport: path.join(base, 'support'),
    },
  );
}

/** The app's file service over `nodeTestFileSystem(base)`. */
export function nodeTestFileService(base: string): FileServiceImpl {
  return new FileServiceImpl({
    names: { displayName: 'Orvella', companyName: 'Lanqi' },
    processId: 'launch-1',
    fileSystem: nodeTestFileSystem(base),
  });
}

/** Stands for the page's decoder: a picture is anything that does not start with a zero byte. */
export const fakePictureDecoder = overrideWithValue(wallpaperPictureDecoder, (bytes: Uint8Array) =>
  bytes[0] === 0
    ? Promise.reject(new WallpaperDecodeError('not a picture'))
    : Promise.resolve({ url: 'blob:fake', width: 1, height: 1, release: () => {} }),
);

export function wallpaperHarness(fileSystem: FileSystem, overrides: readonly Override[] = []) {
  const box = new MemoryHiveBox('settings');
  const { errors, reported } = collectingErrorService();
  const harness = imageHarness({
    fileSystem,
    overrides: [
      overrideWithValue(settingsBox, box),
      overrideWithValue(errorService, errors),
      overrideWith(modalService, ({ ref }) => new ModalServiceImpl(ref, { errorService: errors })),
      ...overrides,
    ],
  });
  overrideWithValue(imageService, harness.service).apply(harness.container.store);
  return { ...harness, box, reported };
}

export type WallpaperHarness = ReturnType<typeof wallpaperHarness>;

/** Renders a view in the harness's container, with its modal host. */
export function renderInHarness(harness: WallpaperHarness, ui: ReactNode) {
  return renderWithKit(ui, { container: harness.container });
}

/** Opens the wallpaper page from the timetable tab, as the settings page does. */
export function renderWallpaperPage(harness: WallpaperHarness) {
  const router = createMemoryRouter(
    [
      { path: '/timetable', element: <h1>课表页</h1> },
      { path: '/timetable/wallpaper', element: <TimetableWallpaperPage /> },
    ],
    { initialEntries: ['/timetable', '/timetable/wallpaper'], initialIndex: 1 },
  );
  return { ...renderInHarness(harness, <RouterProvider router={router} />), router };
}
