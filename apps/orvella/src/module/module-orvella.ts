/*
 * Composes the feature modules and the root's own contributions into one frozen module definition,
 * and hands out the graph built from it. Each addAll call in the chain pairs a key with a list of
 * items. Most lists live in sibling files, so a new route, portal or task is added there and
 * reaches the app without a change to the chain. The deep-link handlers and the provider overrides
 * come from function calls instead, which run once, while this module loads. Building the graph is
 * left to orvellaModuleGraph, so importing the definition alone does not build it.
 */
import {
  ModuleDefinition,
  ModuleGraph,
  moduleOrvellaCommon,
  providerOverrides,
} from '@orvella/common';
import { moduleOrvellaAuth } from '@orvella/auth';
import { moduleOrvellaBulletin } from '@orvella/bulletin';
import { moduleOrvellaChat } from '@orvella/chat';
import { moduleOrvellaMailbox } from '@orvella/mailbox';
import { moduleOrvellaMiniApp } from '@orvella/miniapp';
import { moduleOrvellaOvApp } from '@orvella/ov-app';
import { moduleOrvellaSchool } from '@orvella/school';
import { moduleOrvella70413 } from '@orvella/school-70413';
import { appRouteKey, moduleOrvellaShell } from '@orvella/shell';
import {
  FileNamespace,
  appDeepLinkObserverKey,
  appDeepLinkUriSourceKey,
  appSystemListenerKey,
  appTaskKey,
  deepLinkHandlerProtocolKey,
  fileNamespaceKey,
  notificationChannelKey,
  portalKey,
  shareChannelKey,
} from '@orvella/shell-common';
import { moduleOrvellaTimetable } from '@orvella/timetable';
import { moduleOrvellaVersion } from '@orvella/version';
import { moduleOrvellaZadi } from '@orvella/zadi';
import { moduleOrvellaLocalAppDev } from '../dev/module-orvella-local-app-dev';
import { qqShareTempCleanup } from '../qq/qq-share-cleanup';
import { moduleOrvellaStatsObjectBox } from '@orvella/stats';
import { orvellaAppTasks } from '../tasks/orvella-app-tasks';
import { rootNotificationChannels } from './root-channels';
import {
  rootDeepLinkHandlers,
  statsDeepLinkObserver,
  weChatOpenTagUriSource,
} from './root-deep-links';
import { orvellaProviderOverrides } from './root-overrides';
import { rootPortals } from './root-portals';
import { rootRoutes } from './root-routes';
import {
  qqFriendShareChannel,
  qqQzoneShareChannel,
  weChatSessionShareChannel,
  weChatTimelineShareChannel,
} from './root-share-channels';

/** The temporary files of the root and the shell. */
export const orvellaTempFileNs = FileNamespace.temp('shell@orvella');

/** The module the whole app is composed from: every feature module, then the root's own items. */
export const moduleOrvella = new ModuleDefinition('orvella', [
  moduleOrvellaCommon,
  moduleOrvellaShell,
  moduleOrvellaTimetable,
  moduleOrvella70413,
  moduleOrvellaSchool,
  moduleOrvellaAuth,
  moduleOrvellaChat,
  moduleOrvellaBulletin,
  moduleOrvellaMailbox,
  moduleOrvellaMiniApp,
  moduleOrvellaOvApp,
  moduleOrvellaVersion,
  moduleOrvellaZadi,
  moduleOrvellaStatsObjectBox,
  moduleOrvellaLocalAppDev,
])
  .addAll(fileNamespaceKey, [orvellaTempFileNs])
  .addAll(notificationChannelKey, rootNotificationChannels)
  .addAll(deepLinkHandlerProtocolKey, rootDeepLinkHandlers())
  .addAll(appDeepLinkObserverKey, [statsDeepLinkObserver])
  .addAll(appDeepLinkUriSourceKey, [weChatOpenTagUriSource])
  .addAll(shareChannelKey, [
    weChatSessionShareChannel,
    weChatTimelineShareChannel,
    qqFriendShareChannel,
    qqQzoneShareChannel,
  ])
  .addAll(appTaskKey, orvellaAppTasks)
  .addAll(appSystemListenerKey, [qqShareTempCleanup])
  .addAll(portalKey, rootPortals)
  .addAll(appRouteKey, rootRoutes)
  .addAll(providerOverrides, orvellaProviderOverrides())
  .freeze();

/**
 * Shared by all callers of orvellaModuleGraph. It stays undefined until the first call, and
 * nothing here resets it.
 */
let graph: ModuleGraph | undefined;

/** The graph of the root module, built on first use and kept for the process. */
export function orvellaModuleGraph(): ModuleGraph {
  // Builds only while graph is undefined: a second call skips ModuleGraph.build and returns the
  // same object. If the build throws, nothing is assigned, so the next call tries again.
  graph ??= ModuleGraph.build([moduleOrvella]);
  return graph;
}
