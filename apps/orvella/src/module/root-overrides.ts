// The slots the root binds, in the order they are applied.
import {
  deferredService,
  overrideWith,
  overrideWithValue,
  type Override,
  type ProviderContext,
} from '@orvella/common';
import { adsService, sliverAdsAppBar } from '@orvella/ads-common';
import { demoModeService } from '@orvella/auth';
import { miniAppThemeSeedColor } from '@orvella/miniapp';
import {
  OvUriImpl,
  ovAuthStatusService,
  ovAuthStatusServiceMethods,
  ovCookieJar,
  ovUri,
  type OvAuthStatusService,
} from '@orvella/ov';
import { ovAppEnabled, ovAppHookStatsReporter, ovAppRoutingService } from '@orvella/ov-app';
import {
  appRouteKey,
  appRoutingService,
  devRouteCatalogRoutes,
  routerTopLevelRoutes,
} from '@orvella/shell';
import { ShellDevSettings } from '@orvella/storage';
import {
  appExternalInputEnabled,
  appIdentity,
  cacheManager,
  captchaResolverService,
  type CaptchaResolverService,
  cacheManagerMethods,
  type CacheManager,
  devMode,
  latestAgreementAccepted,
  moduleGraph,
  schoolSelectionService,
  supportService,
} from '@orvella/shell-common';
import {
  buildVersionDownloadCopy,
  versionAppKey,
  versionDownloadCopy,
  versionRuntimeHost,
  versionUpdateEnabled,
} from '@orvella/version';
import { themeColor } from '../theme/theme-providers';
import { adsServiceImpl, LazySliverAdsAppBar } from '@orvella/ads';
import { AgreementVersion } from './agreement-version';
import { orvellaAppIdentity } from './orvella-app-identity';
import { appReviewModeBinding } from './review-mode';
import { cookieJar } from './root-cookies';
import { topLevelRoutes } from './root-deep-links';
import {
  AppSchoolSelectionService,
  DemoModeServiceImpl,
  OvAppHookStatsReporter,
  SupportServiceImpl,
} from './root-services';
import { lastAcceptedAgreementVersion } from './settings-app';
import { ShellVersionRuntimeHost } from './shell-version-runtime-host';
import { buildAppRouteRoots } from '../root/app-route-roots';
import { appTabBranchLocations } from '../tabs/app-layout';

/** External links, the app platform and update checks all wait for the one agreement gate. */
const followsAgreement = ({ watch }: ProviderContext) => watch(latestAgreementAccepted);

export function orvellaProviderOverrides(): readonly Override[] {
  return [
    overrideWith(
      latestAgreementAccepted,
      ({ watch }) => watch(lastAcceptedAgreementVersion) === AgreementVersion.current,
    ),
    overrideWithValue(appIdentity, orvellaAppIdentity),
    overrideWith(appExternalInputEnabled, followsAgreement),
    overrideWith(miniAppThemeSeedColor, ({ watch }) => watch(themeColor)),
    overrideWith(supportService, ({ ref }) => new SupportServiceImpl(ref)),
    overrideWith(ovUri, ({ ref }) => new OvUriImpl(ref)),
    overrideWith(ovAuthStatusService, ({ ref }) =>
      deferredService<OvAuthStatusService>(
        async () =>
          new (await import('./ov-auth-status-service-impl')).OvAuthStatusServiceImpl(ref),
        ovAuthStatusServiceMethods,
      ),
    ),
    overrideWithValue(routerTopLevelRoutes, new Set(topLevelRoutes)),
    overrideWith(schoolSelectionService, ({ ref }) => new AppSchoolSelectionService(ref)),
    // The catalogue lists the router's whole tree: the root's own routes, then the modules'.
    overrideWith(devRouteCatalogRoutes, ({ watch }) => [
      ...buildAppRouteRoots(appTabBranchLocations()),
      ...watch(moduleGraph).resolve(appRouteKey),
    ]),
    overrideWithValue(adsService, adsServiceImpl),
    overrideWithValue(sliverAdsAppBar, LazySliverAdsAppBar),
    overrideWith(demoModeService, ({ ref }) => new DemoModeServiceImpl(ref)),
    appReviewModeBinding,
    overrideWith(cacheManager, ({ ref }) =>
      deferredService<CacheManager>(
        async () => new (await import('./orvella-cache-manager')).OrvellaCacheManager(ref),
        cacheManagerMethods,
      ),
    ),
    overrideWith(ovCookieJar, ({ ref }) => ref.read(cookieJar)),
    overrideWith(captchaResolverService, ({ ref }) =>
      deferredService<CaptchaResolverService>(
        async () =>
          new (
            await (await import('./root-deferred')).loadCaptchaResolverService()
          ).CaptchaResolverServiceImpl(ref),
        { manuallyResolve: true, ocrResolve: true },
      ),
    ),
    overrideWithValue(versionAppKey, orvellaAppIdentity.appKey),
    overrideWith(versionUpdateEnabled, followsAgreement),
    overrideWith(versionRuntimeHost, ({ ref }) => new ShellVersionRuntimeHost(ref)),
    overrideWith(versionDownloadCopy, ({ watch }) =>
      buildVersionDownloadCopy(watch(appIdentity).displayNameZh),
    ),
    overrideWith(ovAppEnabled, followsAgreement),
    overrideWith(ovAppRoutingService, ({ watch }) => watch(appRoutingService)),
    overrideWith(ovAppHookStatsReporter, ({ ref }) => new OvAppHookStatsReporter(ref)),
    overrideWith(devMode, ({ watch }) => watch(ShellDevSettings.enableDevMode)),
  ];
}
