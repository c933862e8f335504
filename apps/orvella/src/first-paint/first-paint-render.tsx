// Draws the first screens at build time (the build loads this module in Node), with the app's
// own pages, theme and texts, so that the drawings cannot drift from what the app shows.
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { ProviderContainer, overrideWithValue } from '@orvella/common';
import { appIdentity, settingsBox, type HiveBox } from '@orvella/shell-common';
import {
  FileServiceImpl,
  boxEntriesStore,
  createWebFileSystem,
  hiveDatabaseName,
} from '@orvella/storage';
import {
  ContainerScope,
  DEFAULT_SEED_COLOR,
  ROLE_NAMES,
  createMaterialTheme,
  rememberColorRoles,
  type ColorSchemeMode,
} from '@orvella/tessel';
import { TablerIconFontFace } from '@orvella/ui';
import type { ReactNode } from 'react';
import { renderToString } from 'react-dom/server';
import { MemoryRouter } from 'react-router';
import { NEVER } from 'rxjs';
import { AgreementPage } from '../agreement/agreement-page';
import { orvellaAppIdentity } from '../module/orvella-app-identity';
import { AppLayout, appTabBranchLocations } from '../tabs/app-layout';
import { appFolderNames, settingsBoxDef } from '../startup/app-storage-names';
import { earlyDatabasesKey, openDatabasesEarly } from '../startup/early-databases';
import { bakeTheme } from '../theme/bake-theme';
import { firstScreenColor } from '../theme/first-screen-colors';
import {
  firstPaintBootScript,
  firstPaintHintKey,
  firstPaintTemplateId,
  inlineCallScript,
  type FirstScreen,
} from './first-paint-boot';
import { standInRoles, withRoleVariables } from './first-paint-colors';

// A seed no one picks (it is fully transparent), standing for the stand-in colours.
const standInSeed = 0x00000000;

/** Nothing stored: the drawings show a device that has not run the app yet. */
const emptyBox: HiveBox = {
  name: 'first-paint',
  keys: [],
  get: () => null,
  exists: () => false,
  put: () => Promise.reject(new Error('The first screens are drawn without storage.')),
  putAll: () => Promise.reject(new Error('The first screens are drawn without storage.')),
  delete: () => Promise.resolve(),
  deleteAll: () => Promise.resolve(),
  watch: () => NEVER,
};

const screens: Readonly<Record<FirstScreen, { path: string; view: () => ReactNode }>> = {
  agreement: { path: '/app/agreements', view: () => <AgreementPage /> },
  // The start leads to the feed; the tab shell is drawn empty around it.
  tabs: { path: '/social', view: () => <AppLayout branches={appTabBranchLocations()} /> },
};

function draw(screen: FirstScreen, mode: ColorSchemeMode): string {
  const container = new ProviderContainer([
    overrideWithValue(settingsBox, emptyBox),
    overrideWithValue(appIdentity, orvellaAppIdentity),
  ]);
  const theme = bakeTheme(createMaterialTheme(DEFAULT_SEED_COLOR, mode), standInSeed);
  const { path, view } = screens[screen];
  return renderToString(
    <ThemeProvider theme={theme}>
      <CssBaseline enableColorScheme />
      <TablerIconFontFace />
      <ContainerScope container={container}>
        <MemoryRouter initialEntries={[path]}>{view()}</MemoryRouter>
      </ContainerScope>
    </ThemeProvider>,
  );
}

/** The template elements of every first screen in both brightnesses, for the page's body. */
export function drawFirstScreens(): string {
  rememberColorRoles(standInSeed, { light: standInRoles, dark: standInRoles });
  const templates: string[] = [];
  for (const screen of Object.keys(screens) as FirstScreen[]) {
    for (const mode of ['light', 'dark'] as const) {
      const markup = withRoleVariables(draw(screen, mode));
      templates.push(
        `<template id="${firstPaintTemplateId(screen, mode === 'dark')}">${markup}</template>`,
      );
    }
  }
  return templates.join('');
}

/** Where the browser build keeps the settings box, which start-up waits for. */
async function settingsDatabaseName(): Promise<string> {
  const files = new FileServiceImpl({
    names: appFolderNames,
    processId: 'first-paint',
    fileSystem: createWebFileSystem(),
  });
  return hiveDatabaseName(await files.internalRootPath(), settingsBoxDef);
}

/**
 * The inline script that begins to open the settings box and picks and shows a drawing; a new
 * device's colours are the given ones.
 */
export async function firstScreensBootScript(
  preloads?: Readonly<Record<FirstScreen, readonly string[]>>,
): Promise<string> {
  const early = inlineCallScript(openDatabasesEarly, {
    key: earlyDatabasesKey,
    names: [await settingsDatabaseName()],
    store: boxEntriesStore,
  });
  const drawing = firstPaintBootScript({
    hintKey: firstPaintHintKey,
    roleNames: ROLE_NAMES,
    defaults: firstScreenColor.roles,
    ...(preloads === undefined ? {} : { preloads }),
  });
  return early + drawing;
}
