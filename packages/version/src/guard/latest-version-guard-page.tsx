// "/app/latest-version-checker": the one screen of the update flow. It runs its own check and
// shows either a plain result or the update with its notes, the package download and the install
// actions. A forced update cannot be left.
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { asyncValueOf, errorMessageOf, stackOf } from '@orvella/common';
import {
  AppPlatform,
  appIdentity,
  errorService,
  launchUriString,
  modalService,
  permissionService,
  routerService,
  semVerText,
  supportService,
  type ViewContext,
} from '@orvella/shell-common';
import { useColorScheme, useWatch } from '@orvella/tessel';
import {
  AnimatedProgressRing,
  Empty,
  NetworkErrorTip,
  OvAppBar,
  OvButton,
  OvCard,
  OvMarkdown,
  OvMarkdownConfig,
  SheetAction,
  SheetActionsBottomBar,
  useLeavePage,
  useModalHandle,
  useSystemBackHolder,
  useViewContext,
} from '@orvella/ui';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useInRouterContext } from 'react-router';
import {
  versionCheckPlatform,
  versionCurrentBuildNumber,
  versionCurrentVersion,
  versionUpdateCheckResult,
} from '../check/version-check-service';
import type { VersionInfo } from '../check/version-info';
import type { AndroidApkDownloadState } from '../download/android-apk-download-state';
import { versionAndroidApkDownloadStateStorage } from '../download/apk-download-storage';
import { versionAndroidApkDownloadService } from '../download/version-android-apk-download-service';
import {
  buildInvalidUpdateResponseError,
  evaluateUpdate,
  matchUpdateDownloadState,
} from '../policy/update-evaluation';
import {
  UpdateInstallPlan,
  resolveCurrentUpdateInstallPlatform,
  type UpdateInstallSource,
} from '../policy/update-install-plan';
import {
  buildLatestVersionDownloadProgressDisplay,
  buildLatestVersionPrimaryActionDescriptor,
  buildLatestVersionSecondaryActionDescriptors,
  latestVersionTitle,
  resolveLatestVersionGuardCopy,
  type LatestVersionActionDescriptor,
  type LatestVersionDownloadProgressDisplay,
} from './latest-version-guard-copy';

const texts = {
  loadFailed: '加载失败',
  checking: '检查版本中',
  checkingBody: '加载中，请稍等',
  noUpdateTitle: '暂无新版本',
  noUpdateBody: '暂无最新版本',
  currentVersion: '当前应用版本号：v',
  browserBuild: '浏览器版本不提供应用更新',
  exit: '退出页面',
  latestTitle: '已为最新版',
  latestBody: '您的应用已经是最新版本',
  appVersion: '应用版本号：v',
  missingSource: '当前应用需要更新，但下载来源不存在，请联系管理员',
  contact: '联系管理员',
  invalidTitle: '更新配置异常',
  invalidBody: '版本响应异常，暂时无法开始安装',
  invalidSubtitle: '检测到服务端返回的更新版本与当前构建号不匹配，请稍后重试或联系支持',
  help: '无法更新？获取帮助',
  failed: '操作失败：',
  meteredTitle: '使用移动网络下载',
  meteredMessage: '将使用移动网络下载更新包，可能消耗较多流量。',
  meteredContinue: '继续下载',
  cancel: '取消',
  downloaded: '更新包已下载完成',
  downloadStarted: '已在后台开始下载更新包',
  installUsage: '用于安装下载好的应用更新包',
} as const;

const glyphs = {
  download: 0xea96,
  world: 0xeb54,
  appStore: 0xec17,
  androidStore: 0xed25,
  latest: 0xea67,
  noUpdate: 0xeac5,
  invalid: 0xea06,
} as const;

const installSourceOrigin = {
  key: 'version.install-source',
  name: '版本更新安装来源',
  module: 'orvella_version',
} as const;

const markdownConfig = OvMarkdownConfig.of({
  softLineBreak: true,
  enableHighlightSyntax: true,
  enableLinkNavigation: true,
  enableImagePreview: true,
});

function actionIcon(descriptor: LatestVersionActionDescriptor): number {
  switch (descriptor.source?.kind) {
    case 'externalUrl':
      return glyphs.world;
    case 'appStore':
      return glyphs.appStore;
    case 'androidStore':
      return glyphs.androidStore;
    case 'browserApk':
    case 'verifiedDirectApk':
    case undefined:
      return glyphs.download;
  }
}

function GuardAppBar({ showBack, title }: { readonly showBack: boolean; readonly title: string }) {
  return (
    <OvAppBar
      showBack={showBack}
      title={
        <Typography variant="titleLarge" component="h1" sx={{ fontWeight: 700 }}>
          {title}
        </Typography>
      }
    />
  );
}

function GuardScaffold(props: {
  readonly title: string;
  readonly showBack: boolean;
  readonly children: ReactNode;
  readonly bottom?: ReactNode;
}) {
  const roles = useColorScheme();
  return (
    <Box
      sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: roles.surface }}
    >
      <GuardAppBar showBack={props.showBack} title={props.title} />
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        {props.children}
      </Box>
      {props.bottom}
    </Box>
  );
}

function ProgressPanel({ display }: { readonly display: LatestVersionDownloadProgressDisplay }) {
  const roles = useColorScheme();
  const tabular = { fontVariantNumeric: 'tabular-nums' } as const;
  return (
    <Box
      role="status"
      sx={{ borderTop: `1px solid ${roles.outlineVariant}`, px: 2, pt: 1.5, pb: 0.5 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Box sx={{ flex: 1 }}>
          <Typography variant="titleSmall">{display.statusText}</Typography>
          <Typography variant="bodySmall" sx={tabular}>
            {display.detailText}
          </Typography>
        </Box>
        <Typography variant="titleSmall" sx={{ ...tabular, width: 56, textAlign: 'right' }}>
          {display.percentText}
        </Typography>
      </Box>
      <LinearProgress
        sx={{ my: 1 }}
        {...(display.progress === undefined
          ? { variant: 'indeterminate' }
          : { variant: 'determinate', value: display.progress * 100 })}
      />
      <Typography variant="labelSmall" sx={{ color: roles.onSurfaceVariant }}>
        {display.hintText}
      </Typography>
    </Box>
  );
}

async function contactSupport(context: ViewContext): Promise<void> {
  await context.ref.read(supportService).contactCustomSupport();
}

type UpdateViewProps = {
  readonly target: VersionInfo;
  readonly evaluatedMode: 'recommend' | 'pendingForce' | 'force';
  readonly plan: UpdateInstallPlan;
  readonly matched: AndroidApkDownloadState | undefined;
};

function useWifiConnected(): boolean {
  const context = useViewContext();
  const [wifi, setWifi] = useState(false);
  useEffect(() => {
    let live = true;
    // Asked once while the page is shown; the page does not poll the network.
    context.ref
      .read(versionAndroidApkDownloadService)
      .isWifiConnected()
      .then(
        (connected) => {
          if (live) setWifi(connected);
        },
        () => {},
      );
    return () => {
      live = false;
    };
  }, [context.ref]);
  return wifi;
}

function UpdateView({ target, evaluatedMode: mode, plan, matched }: UpdateViewProps) {
  const context = useViewContext();
  const roles = useColorScheme();
  const identity = useWatch(appIdentity);
  const wifi = useWifiConnected();
  const [busyVersion, setBusyVersion] = useState<string | undefined>(undefined);
  // The version this page started by itself: at most one automatic start per version.
  const [autoStartedVersion, setAutoStartedVersion] = useState<string | undefined>(undefined);

  const clearBusy = () =>
    setBusyVersion((current) => (current === target.id ? undefined : current));

  const autoStart =
    UpdateInstallPlan.hasVerifiedDirectApkPrimary(plan) &&
    wifi &&
    autoStartedVersion !== target.id &&
    matched?.status !== 'completed' &&
    matched?.status !== 'downloading';
  if (autoStart) {
    setAutoStartedVersion(target.id);
    setBusyVersion(target.id);
  }

  useEffect(() => {
    if (autoStartedVersion !== target.id) return;
    const ref = context.ref;
    ref
      .read(versionAndroidApkDownloadService)
      .ensureDownloadStarted(target, 'wifiOnly')
      .catch((error: unknown) => ref.read(errorService).report(error, stackOf(error))(false))
      .finally(() => {
        if (context.mounted) {
          setBusyVersion((current) => (current === target.id ? undefined : current));
        }
      });
  }, [autoStartedVersion, target, context]);

  const runPrimaryAction = async (step: () => Promise<void>) => {
    // A second tap while the version's action runs is ignored.
    if (busyVersion === target.id) return;
    setBusyVersion(target.id);
    try {
      await step();
    } catch (error) {
      if (context.mounted) {
        context.ref
          .read(modalService)
          .showToast(`${texts.failed}${errorMessageOf(error)}`, { type: 'error' });
      }
    } finally {
      if (context.mounted) clearBusy();
    }
  };

  const downloads = () => context.ref.read(versionAndroidApkDownloadService);

  const openInstallSource = async (source: UpdateInstallSource) => {
    if (source.kind === 'verifiedDirectApk') return;
    const url = source.url;
    await runPrimaryAction(async () => {
      if (source.kind === 'browserApk') {
        await downloads().openDownloadUrlInBrowser(url);
      } else {
        await launchUriString(context.ref.read(routerService), installSourceOrigin, url);
      }
    });
  };

  const startManualDownload = async (metered: boolean) => {
    if (metered) {
      const chosen = await context.ref
        .read(modalService)
        .showRequest(texts.meteredMessage, texts.meteredContinue, texts.cancel, texts.meteredTitle);
      if (chosen !== true) return;
    }
    if (!context.mounted) return;
    await runPrimaryAction(async () => {
      const state = await downloads().ensureDownloadStarted(target, 'allowMetered');
      if (!context.mounted) return;
      context.ref
        .read(modalService)
        .showToast(state.status === 'completed' ? texts.downloaded : texts.downloadStarted);
    });
  };

  const handle = async (descriptor: LatestVersionActionDescriptor) => {
    switch (descriptor.intent) {
      case 'openInstallSource':
        if (descriptor.source !== undefined) await openInstallSource(descriptor.source);
        return;
      case 'installDownloadedApk':
        await runPrimaryAction(async () => {
          const granted = await context.ref
            .read(permissionService)
            .request(context, 'installPackages', texts.installUsage);
          // A refusal ends the step; the permission service has said why.
          if (granted) await downloads().installDownloadedApk(target.id);
        });
        return;
      case 'startVerifiedApkDownload':
        await startManualDownload(!wifi);
        return;
    }
  };

  const copy = resolveLatestVersionGuardCopy(identity, matched, plan, wifi, target, mode);
  const primary = buildLatestVersionPrimaryActionDescriptor(
    matched,
    plan,
    busyVersion === target.id,
    wifi,
    autoStart,
  );
  const progress = buildLatestVersionDownloadProgressDisplay(matched, plan, wifi);
  const secondary = buildLatestVersionSecondaryActionDescriptors(plan);
  const showBack = mode !== 'force';
  useSystemBackHolder(() => !showBack);

  return (
    <GuardScaffold
      title={copy.title}
      showBack={showBack}
      bottom={
        <Box sx={{ position: 'sticky', bottom: 0, bgcolor: roles.surface }}>
          {progress !== undefined && <ProgressPanel display={progress} />}
          <SheetActionsBottomBar
            actions={[
              SheetAction({
                text: primary.label,
                icon: actionIcon(primary),
                ...(primary.enabled ? { onPressed: () => handle(primary) } : {}),
              }),
              ...secondary.map((descriptor) =>
                SheetAction({ text: descriptor.label, onPressed: () => handle(descriptor) }),
              ),
              SheetAction({
                text: texts.help,
                role: 'cancel',
                onPressed: () => contactSupport(context),
              }),
            ]}
          />
        </Box>
      }
    >
      <Box sx={{ px: 2, py: 1, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {copy.highlighted && (
          <OvCard variant="filled">
            <Box sx={{ p: 2 }}>
              <Typography variant="titleMedium" sx={{ fontWeight: 600 }}>
                {copy.headline}
              </Typography>
              <Typography variant="bodyMedium">{copy.message}</Typography>
            </Box>
          </OvCard>
        )}
        {copy.footnote !== undefined && (
          <Typography variant="bodySmall" sx={{ color: roles.onSurfaceVariant }}>
            {copy.footnote}
          </Typography>
        )}
        <OvMarkdown text={target.releaseNote} config={markdownConfig} />
      </Box>
    </GuardScaffold>
  );
}

type ExitRender = (exit: () => void) => ReactNode;

function RouterExit({ render }: { readonly render: ExitRender }) {
  return render(useLeavePage('/'));
}

function ModalExit({ render }: { readonly render: ExitRender }) {
  const handle = useModalHandle<void>();
  return render(() => handle.close());
}

/** The page closes as it was opened: as a route, or as a developer tool's page. */
function WithExit({ render }: { readonly render: ExitRender }) {
  return useInRouterContext() ? <RouterExit render={render} /> : <ModalExit render={render} />;
}

function ExitButton() {
  return <WithExit render={(exit) => <OvButton onPressed={exit}>{texts.exit}</OvButton>} />;
}

function CheckingView() {
  // Nothing is decided yet, so the page cannot be left.
  useSystemBackHolder(() => true);
  return (
    <GuardScaffold title={texts.checking} showBack={false}>
      <Empty icon={<AnimatedProgressRing />} title={texts.checkingBody} />
    </GuardScaffold>
  );
}

/** The latest-version page; its own check runs each time it opens. */
export function LatestVersionGuardPage() {
  const context = useViewContext();
  // The page checks afresh each time it opens, whatever an earlier check left.
  useState(() => {
    context.ref.invalidate(versionUpdateCheckResult);
    context.ref.invalidate(versionCurrentBuildNumber);
  });
  const check = useWatch(asyncValueOf(versionUpdateCheckResult));
  const version = useWatch(asyncValueOf(versionCurrentVersion));
  const build = useWatch(asyncValueOf(versionCurrentBuildNumber));
  const download = useWatch(asyncValueOf(versionAndroidApkDownloadStateStorage));
  const platform = useWatch(versionCheckPlatform);
  const reportedVersion = useRef<string | undefined>(undefined);

  const evaluated =
    check.state === 'data' && check.value !== undefined && build.state === 'data'
      ? evaluateUpdate(
          build.value,
          matchUpdateDownloadState(
            check.value.targetVersion,
            download.state === 'data' ? (download.value ?? undefined) : undefined,
          ),
          resolveCurrentUpdateInstallPlatform(),
          check.value,
        )
      : undefined;

  useEffect(() => {
    const result = evaluated?.result;
    if (evaluated?.mode !== 'invalidResponse' || result === undefined) return;
    if (reportedVersion.current === result.targetVersion.id) return;
    reportedVersion.current = result.targetVersion.id;
    const error = buildInvalidUpdateResponseError(evaluated.currentBuildNumber, result);
    context.ref.read(errorService).report(error, stackOf(error))(false);
  }, [evaluated, context.ref]);

  // A build number that cannot be read fails as the others do, rather than checking forever
  // on a page that refuses to be left.
  if (check.state === 'error' || version.state === 'error' || build.state === 'error') {
    return (
      <GuardScaffold title={texts.loadFailed} showBack>
        <NetworkErrorTip
          onRetry={() => {
            context.ref.invalidate(versionUpdateCheckResult);
            context.ref.invalidate(versionCurrentBuildNumber);
          }}
        />
      </GuardScaffold>
    );
  }
  if (check.state === 'loading' || version.state === 'loading' || build.state !== 'data') {
    return <CheckingView />;
  }
  const versionText = semVerText(version.value);
  if (check.value === undefined || evaluated === undefined) {
    return (
      <GuardScaffold title={texts.noUpdateTitle} showBack>
        <Empty
          icon={glyphs.noUpdate}
          title={texts.noUpdateBody}
          subtitle={
            <>
              <span style={{ display: 'block' }}>{`${texts.currentVersion}${versionText}`}</span>
              {platform === AppPlatform.web && (
                <span style={{ display: 'block' }}>{texts.browserBuild}</span>
              )}
            </>
          }
          action={<ExitButton />}
        />
      </GuardScaffold>
    );
  }
  const target = check.value.targetVersion;
  switch (evaluated.mode) {
    case 'none':
      return (
        <GuardScaffold title={texts.latestTitle} showBack>
          <Empty
            icon={glyphs.latest}
            title={texts.latestBody}
            subtitle={`${texts.appVersion}${versionText}`}
            action={<ExitButton />}
          />
        </GuardScaffold>
      );
    case 'missingInstallSource':
      return (
        <GuardScaffold title={latestVersionTitle(target)} showBack>
          <Empty
            title={texts.missingSource}
            action={<OvButton onPressed={() => contactSupport(context)}>{texts.contact}</OvButton>}
          />
        </GuardScaffold>
      );
    case 'invalidResponse':
      return <InvalidResponseView />;
    case 'recommend':
    case 'pendingForce':
    case 'force':
      return (
        <UpdateView
          key={target.id}
          target={target}
          evaluatedMode={evaluated.mode}
          plan={evaluated.installPlan}
          matched={evaluated.matchedDownloadState}
        />
      );
  }
}

function InvalidResponseView() {
  const context = useViewContext();
  return (
    <GuardScaffold
      title={texts.invalidTitle}
      showBack
      bottom={
        <WithExit
          render={(exit) => (
            <SheetActionsBottomBar
              actions={[
                SheetAction({ text: texts.exit, onPressed: exit }),
                SheetAction({
                  text: texts.help,
                  role: 'cancel',
                  onPressed: () => contactSupport(context),
                }),
              ]}
            />
          )}
        />
      }
    >
      <Empty
        icon={glyphs.invalid}
        title={texts.invalidBody}
        subtitle={texts.invalidSubtitle}
        action={<OvButton onPressed={() => contactSupport(context)}>{texts.contact}</OvButton>}
      />
    </GuardScaffold>
  );
}
