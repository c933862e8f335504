// The update diagnostics page: how the update machinery sees this device, a live check with its
// local evaluation, the package download and the flow state with actions on them, and a check
// simulated for another build or device.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { errorMessageOf } from '@orvella/common';
import {
  AppPlatform,
  modalService,
  parseAppVersion,
  semVerText,
  type SemVer,
} from '@orvella/shell-common';
import { useColorScheme } from '@orvella/tessel';
import {
  AnimatedProgressRing,
  DetailsListTile,
  ListField,
  ListFieldController,
  ListHeader,
  ListRow,
  ListSelector,
  OvAppBar,
  OvIconButton,
  OvSectionGroup,
  showSheet,
  useViewContext,
} from '@orvella/ui';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { versionCheckPlatform, versionCheckService } from '../check/version-check-service';
import { VersionInfo } from '../check/version-info';
import {
  AndroidApkDownloadState,
  type AndroidApkDownloadPolicy,
} from '../download/android-apk-download-state';
import {
  versionAndroidApkSupported,
  versionDownloadUrlLauncher,
} from '../download/apk-download-slots';
import { versionAndroidApkDownloadStateStorage } from '../download/apk-download-storage';
import {
  VersionAndroidApkDownloadDebugInfo,
  versionAndroidApkDownloadService,
} from '../download/version-android-apk-download-service';
import { versionAppKey } from '../host/version-host-values';
import { versionAndroidUpdateFlowStateStorage } from '../orchestrator/update-flow-storage';
import { versionUpdateOrchestrator } from '../orchestrator/version-update-orchestrator';
import { AndroidUpdateFlowState } from '../policy/android-update-decision';
import { evaluateUpdate } from '../policy/update-evaluation';
import {
  resolveCurrentUpdateInstallPlatform,
  type UpdateInstallPlatform,
} from '../policy/update-install-plan';
import {
  buildReleaseNoteSubtitle,
  debugCheckRunToJson,
  describeArtifactInfo,
  describeCheckRun,
  describeCleanupResult,
  describeDownloadState,
  describeFlowState,
  describeInstallableDownload,
  runtimeSnapshotToJson,
  type DebugCheckRun,
} from './version-debug-summaries';

const refreshGlyph = 0xeb13;
const snapshotGlyph = 0xeb0f;

const noDirectApk = '当前实时结果没有可校验的 direct APK';

/**
 * Drops everything but ASCII digits, signs and points included: "-3" becomes "3" and "1.5" becomes
 * "15". It does not limit the length, so runSimulation still has to check the range.
 */
const digitsOnly = (next: string) => next.replace(/[^0-9]/g, '');

/**
 * Turns a blank field into undefined, which withText then leaves out of the overrides.
 */
function presentText(text: string): string | undefined {
  const trimmed = text.trim();
  return trimmed === '' ? undefined : trimmed;
}

/**
 * Maps the platform picked for the simulation to the name evaluateUpdate expects. The live check
 * does not come through here; it asks resolveCurrentUpdateInstallPlatform.
 */
function installPlatformOf(platform: AppPlatform): UpdateInstallPlatform {
  if (platform === AppPlatform.android) return 'android';
  if (platform === AppPlatform.iOS) return 'ios';
  return 'other';
}

/**
 * Only the text area scrolls once the sheet reaches its height limit, so the title bar stays in
 * view. Wrapping keeps line breaks and indentation, which the JSON views depend on, and the text
 * can be selected for copying.
 */
function TextSheet({ title, text }: { readonly title: string; readonly text: string }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', maxHeight: '80dvh' }}>
      <OvAppBar title={title} />
      <Box
        component="pre"
        sx={{
          m: 0,
          px: 2,
          pb: 2,
          overflow: 'auto',
          userSelect: 'text',
          whiteSpace: 'pre-wrap',
          fontFamily: 'monospace',
          fontSize: 12,
        }}
      >
        {text}
      </Box>
    </Box>
  );
}

/**
 * One controller for each field of the simulation form. Their text is read when the simulation
 * runs, so a later edit does not alter a result already shown.
 */
type Simulated = {
  readonly version: ListFieldController;
  readonly build: ListFieldController;
  readonly deviceId: ListFieldController;
  readonly abi: ListFieldController;
  readonly brand: ListFieldController;
  readonly manufacturer: ListFieldController;
  readonly model: ListFieldController;
};

/**
 * What one refresh found, replaced as a whole by the next. An optional part is absent before the
 * first successful refresh, or when that refresh found nothing for it.
 */
type Loaded = {
  readonly version: SemVer;
  readonly buildNumber: number;
  /**
   * Absent until a refresh has succeeded. The snapshot actions are enabled by its presence.
   */
  readonly liveRun?: DebugCheckRun;
  readonly downloadState?: AndroidApkDownloadState;
  readonly flowState?: AndroidUpdateFlowState;
  readonly files?: VersionAndroidApkDownloadDebugInfo;
  readonly refreshedAt?: Date;
};

/** The page's own state; every late result checks that the page is still shown. */
function VersionDebugPage() {
  const context = useViewContext();
  const roles = useColorScheme();
  const ref = context.ref;
  const appKey = ref.read(versionAppKey);
  const runningPlatform = ref.read(versionCheckPlatform);
  // Decides whether the download section is shown at all. The refresh reads the stored download
  // state either way.
  const downloadsOffered = ref.read(versionAndroidApkSupported);
  // The first refresh starts as the page opens, so the page reads as refreshing from the start.
  const [refreshing, setRefreshing] = useState(true);
  // Separate from refreshing, because a simulation and a refresh may overlap: the simulation row
  // is blocked only by this flag.
  const [simulating, setSimulating] = useState(false);
  // The id of the action row at work, or undefined when none is. It blocks the other action rows
  // and shows which one gets the progress ring.
  const [runningAction, setRunningAction] = useState<string | undefined>(undefined);
  // The browser build has no check of its own; its simulation asks as an Android device.
  const [platform, setPlatform] = useState<AppPlatform>(
    runningPlatform === AppPlatform.iOS ? AppPlatform.iOS : AppPlatform.android,
  );
  // Shown until the first refresh succeeds: version 0.0.0 with build 0, and nothing else known.
  const [loaded, setLoaded] = useState<Loaded>({
    version: parseAppVersion('0.0.0+0'),
    buildNumber: 0,
  });
  const [simulatedRun, setSimulatedRun] = useState<DebugCheckRun | undefined>(undefined);
  // The initializer runs once and the setter is not kept, so the same controllers, with the text
  // typed into them, last through every render of the page.
  const [fields] = useState<Simulated>(() => ({
    version: new ListFieldController(),
    build: new ListFieldController(),
    deviceId: new ListFieldController(),
    abi: new ListFieldController(),
    brand: new ListFieldController(),
    manufacturer: new ListFieldController(),
    model: new ListFieldController(),
  }));

  // Without a type the options stay empty, which leaves the look of the toast to the modal
  // service.
  const toast = (title: string, type?: 'error' | 'warning') =>
    ref.read(modalService).showToast(title, type === undefined ? {} : { type });

  // Gathers everything first and sets the state once at the end. If any step throws, the page
  // keeps the values of the last good refresh, and runRefresh reports the error. The steps run one
  // after another, so the evaluation below can use the build and download state read just before
  // it.
  const refresh = async () => {
    const service = ref.read(versionCheckService);
    const version = await service.resolveCurrentVersion();
    const buildNumber = await service.resolveCurrentBuildNumber();
    // Asks for the platform the app runs on, not the one picked in the simulation form.
    const debugRun = await service.checkUpdateDebug(runningPlatform);
    // The storage may yield null for nothing stored; the page uses undefined for that throughout.
    const downloadState = (await ref.read(versionAndroidApkDownloadStateStorage)) ?? undefined;
    const flowState = (await ref.read(versionAndroidUpdateFlowStateStorage)) ?? undefined;
    const files = await ref.read(versionAndroidApkDownloadService).inspectCurrentDownload();
    // One time serves both the check and the refresh, so the two agree wherever they are shown.
    const now = new Date();
    // Takes the same build number and download state that are stored in the page below, so the
    // verdict matches the values shown next to it.
    const evaluated = evaluateUpdate(
      buildNumber,
      downloadState,
      resolveCurrentUpdateInstallPlatform(),
      debugRun.result,
    );
    // The reads above take time, and the page may have been closed meanwhile.
    if (!context.mounted) return;
    // Replaces the old object instead of merging into it. A download state or flow state deleted
    // since the last refresh therefore vanishes from the page, because its key is not carried
    // over.
    setLoaded({
      version,
      buildNumber,
      liveRun: {
        checkedAt: now,
        currentVersionLabel: semVerText(version),
        debugRun,
        evaluated,
      },
      ...(downloadState === undefined ? {} : { downloadState }),
      ...(flowState === undefined ? {} : { flowState }),
      ...(files === undefined ? {} : { files }),
      refreshedAt: now,
    });
  };

  // A ref rather than the refreshing flag guards against a second run. The flag starts as true, so
  // testing it would block the very first refresh, and a callback from an earlier render would see
  // an old value of it, while the ref is current for all of them.
  const refreshInFlight = useRef(false);
  const runRefresh = async () => {
    // A call made during a refresh returns at once; it neither waits for the running one nor
    // queues another.
    if (refreshInFlight.current) return;
    refreshInFlight.current = true;
    setRefreshing(true);
    try {
      await refresh();
    } catch (error) {
      // Ends the error here, so callers such as runBusyAction can await a refresh without handling
      // its failure.
      if (context.mounted) toast(`加载失败：${errorMessageOf(error)}`, 'error');
    } finally {
      // Cleared even when the page is gone or the refresh failed, so a failed load can be tried
      // again.
      refreshInFlight.current = false;
      if (context.mounted) setRefreshing(false);
    }
  };
  const requestRefresh = () => void runRefresh();

  // The first refresh is asked as the page opens.
  useEffect(() => {
    // Runs in a microtask, so no state is set during the effect itself. If React runs the effect
    // twice, as Strict Mode does in development, the in-flight guard drops the second call.
    void Promise.resolve().then(runRefresh);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Runs one action row's work and turns its outcome into a toast: the returned message on
  // success, the error's text on failure. An undefined or empty message shows nothing.
  const runBusyAction = async (
    id: string,
    action: () => Promise<string | undefined>,
    refreshAfter: boolean,
  ) => {
    // Rows lose their tap handler while an action runs; this also stops a call that still reaches
    // the function from a render made during one.
    if (runningAction !== undefined) return;
    setRunningAction(id);
    try {
      const message = await action();
      if (message !== undefined && message !== '' && context.mounted) toast(message);
    } catch (error) {
      if (context.mounted) toast(`操作失败：${errorMessageOf(error)}`, 'error');
    } finally {
      // Refreshes after a failure too, since the action may have changed stored state before it
      // threw. The row stays busy until the refresh ends, so the next action starts from the new
      // values.
      if (refreshAfter) await runRefresh();
      if (context.mounted) setRunningAction(undefined);
    }
  };

  // Checks for an update as the chosen platform with the typed values, then evaluates the reply
  // locally as the live check does. Nothing here writes to the stored download or flow state
  // directly, and the live result stays as it was.
  const runSimulation = async () => {
    if (simulating) return;
    const buildText = fields.build.text.trim();
    // Blank has to be caught first, because Number of an empty string is 0. Blank means the
    // device's own build from the last refresh.
    const build = buildText === '' ? loaded.buildNumber : Number(buildText);
    // Turns down NaN, fractions and values too large to be held exactly. Twenty nines become 1e20,
    // which is above the largest safe integer, so they end in the warning before any request is
    // made.
    if (!Number.isSafeInteger(build)) {
      toast('模拟 Build Number 不是合法数字', 'warning');
      return;
    }
    setSimulating(true);
    try {
      const android = platform === AppPlatform.android;
      const optional = (field: ListFieldController) => presentText(field.text);
      // Blank fields add no key at all. The Android values are added only for an Android
      // simulation, because their controllers keep text typed before a switch to iOS even though
      // the fields are hidden.
      const overrides = {
        currentBuildNumberOverride: build,
        ...withText('deviceIdOverride', optional(fields.deviceId)),
        ...(android
          ? {
              ...withText('abiOverride', optional(fields.abi)),
              ...withText('androidBrandOverride', optional(fields.brand)),
              ...withText('manufacturerOverride', optional(fields.manufacturer)),
              ...withText('modelOverride', optional(fields.model)),
            }
          : {}),
      };
      const debugRun = await ref.read(versionCheckService).checkUpdateDebug(platform, overrides);
      // The typed build takes the place of the device's own. The stored download belongs to
      // Android, so an iOS simulation is evaluated without one.
      const evaluated = evaluateUpdate(
        build,
        android ? loaded.downloadState : undefined,
        installPlatformOf(platform),
        debugRun.result,
      );
      if (!context.mounted) return;
      // The typed version only changes the label: entering 9.9.9 alters what the result row says,
      // while the request carries the build number.
      setSimulatedRun({
        checkedAt: new Date(),
        currentVersionLabel: optional(fields.version) ?? semVerText(loaded.version),
        debugRun,
        evaluated,
      });
    } catch (error) {
      if (context.mounted) toast(`模拟检查失败：${errorMessageOf(error)}`, 'error');
    } finally {
      if (context.mounted) setSimulating(false);
    }
  };

  // The sheet is opened without waiting for it to close.
  const showText = (title: string, text: string) =>
    void showSheet<void>(context, () => <TextSheet title={title} text={text} />);
  // Indented by two spaces, which the sheet's text area preserves.
  const showJson = (title: string, json: unknown) => showText(title, JSON.stringify(json, null, 2));

  const { liveRun, downloadState, flowState, files } = loaded;
  const liveTarget = liveRun?.debugRun.result?.targetVersion;
  const simulatedTarget = simulatedRun?.debugRun.result?.targetVersion;
  const downloads = ref.read(versionAndroidApkDownloadService);
  // Needs a live target as well as the service's consent. Both download rows take their subtitle
  // and their enabled state from this one value.
  const canDownload = liveTarget !== undefined && downloads.canDownloadDirectly(liveTarget);
  // Empty text stands for no link from here on: the row then shows its explanation and can't be
  // tapped. The download link below follows the same rule.
  const installUrl = liveTarget?.installUrl?.trim() ?? '';
  const downloadUrl = liveTarget?.downloadUrl?.trim() ?? '';
  // Action rows wait for any refresh or simulation to finish, so they do not act on values about
  // to be replaced. The refresh button and the simulation row do not use this check.
  const idle = runningAction === undefined && !refreshing && !simulating;
  // Returns the status reached as the toast's text. The check for a missing target narrows the
  // type; its undefined would show no toast.
  const startDownload = async (policy: AndroidApkDownloadPolicy) => {
    if (liveTarget === undefined) return undefined;
    return `下载状态：${(await downloads.ensureDownloadStarted(liveTarget, policy)).status}`;
  };

  // Built from what the page already holds, with no new request, so it is as old as the last
  // refresh. Parts not known are left out before the conversion.
  const showSnapshot = () =>
    showJson(
      'Version Runtime Snapshot',
      runtimeSnapshotToJson({
        ...(loaded.refreshedAt === undefined ? {} : { refreshedAt: loaded.refreshedAt }),
        currentPlatform: runningPlatform.name,
        currentVersion: semVerText(loaded.version),
        currentBuildNumber: loaded.buildNumber,
        appKey,
        ...(liveRun === undefined ? {} : { liveRun }),
        ...(simulatedRun === undefined ? {} : { simulatedRun }),
        ...(downloadState === undefined ? {} : { storedDownloadState: downloadState }),
        ...(flowState === undefined ? {} : { flowState }),
        ...(files === undefined ? {} : { apkDebugInfo: files }),
      }),
    );

  // Called as a function instead of rendered as a component. A component defined in here would be
  // a new type on each render, and React would remount its rows every time.
  const actionRow = (props: {
    readonly id: string;
    readonly title: string;
    readonly subtitle: string;
    readonly allowed: boolean;
    readonly refreshAfter: boolean;
    /**
     * The text it resolves to becomes the toast, and an error it throws becomes the failure toast,
     * so a row needs no error handling of its own.
     */
    readonly run: () => Promise<string | undefined>;
  }): ReactNode => (
    <ListRow
      key={props.id}
      rowKey={props.id}
      title={props.title}
      subtitle={props.subtitle}
      busy={runningAction === props.id}
      trailing={runningAction === props.id ? <AnimatedProgressRing /> : undefined}
      {...(idle && props.allowed
        ? { onTap: () => void runBusyAction(props.id, props.run, props.refreshAfter) }
        : {})}
    />
  );

  // Reports both kinds of failure by throwing, which runBusyAction shows as a toast. The URL must
  // be absolute: "store.example.com/app" has no scheme and fails to parse.
  const openExternalUrl = async (url: string): Promise<string> => {
    let parsed: URL;
    try {
      parsed = new URL(url.trim());
    } catch {
      throw new Error(`无法解析链接：${url}`);
    }
    // A launcher that answers false raises no error by itself, so it is turned into one; otherwise
    // the success message would be shown.
    if (!(await ref.read(versionDownloadUrlLauncher)(parsed))) throw new Error('无法打开外部链接');
    return '已尝试拉起安装入口';
  };

  // Serves the live and the simulated target alike. Without a target the row shows the fallback
  // and can't be tapped; with one, a tap opens the full note with the version in the title.
  const releaseRow = (
    key: string,
    title: string,
    target: VersionInfo | undefined,
    fallback: string,
    sheetTitle: string,
  ) => (
    <ListRow
      key={key}
      title={title}
      subtitle={buildReleaseNoteSubtitle(target?.releaseNote, fallback)}
      {...(target === undefined
        ? {}
        : {
            onTap: () =>
              showText(`${sheetTitle} · ${VersionInfo.text(target)}`, target.releaseNote),
          })}
    />
  );

  return (
    <Box
      sx={{
        height: '100%',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: roles.surface,
      }}
    >
      <OvAppBar
        title="Version"
        actions={
          <>
            {refreshing ? (
              <AnimatedProgressRing />
            ) : (
              <OvIconButton icon={refreshGlyph} tooltip="刷新" onPressed={requestRefresh} />
            )}
            <OvIconButton
              icon={snapshotGlyph}
              tooltip="当前快照 JSON"
              {...(liveRun === undefined ? {} : { onPressed: showSnapshot })}
            />
          </>
        }
      />
      <Box component="main" sx={{ px: 2, pb: 4, display: 'flex', flexDirection: 'column' }}>
        <OvSectionGroup header={<ListHeader title="概览" />}>
          <DetailsListTile key="app-key" label="App Key" value={appKey} />
          <DetailsListTile key="version" label="当前版本" value={semVerText(loaded.version)} />
          <DetailsListTile
            key="platform"
            label="当前平台 / Build"
            value={`${runningPlatform.name.toUpperCase()} / b${loaded.buildNumber}`}
          />
          <ListRow
            key="live"
            title="实时远端检查"
            subtitle={describeCheckRun(refreshing ? '正在刷新...' : '尚未加载', liveRun)}
            trailing={refreshing ? <AnimatedProgressRing /> : undefined}
            onTap={() => {
              // Without a result a tap asks for a refresh instead, which gives a way to retry
              // after a failed first load. During a running refresh that request is dropped by the
              // in-flight guard.
              if (liveRun !== undefined)
                showJson('Live Update Check', debugCheckRunToJson(liveRun));
              else requestRefresh();
            }}
          />
          {releaseRow('note', '目标版本说明', liveTarget, '当前没有命中的目标版本', 'Release Note')}
          <ListRow
            key="snapshot"
            title="当前快照 JSON"
            subtitle="查看请求体、响应、安装计划、下载状态与流程状态"
            {...(liveRun === undefined ? {} : { onTap: showSnapshot })}
          />
        </OvSectionGroup>
        <OvSectionGroup header={<ListHeader title="当前环境动作" />}>
          {actionRow({
            id: 'auto-check',
            title: '执行自动更新编排',
            subtitle: '触发 orchestrator.checkAppUpdateAuto()',
            allowed: true,
            refreshAfter: true,
            // Runs the orchestrator's real automatic check, not a simulation. The refresh
            // afterwards picks up whatever it changed in the stored download and flow state.
            run: async () => {
              await ref.read(versionUpdateOrchestrator).checkAppUpdateAuto();
              return '已触发自动更新编排';
            },
          })}
          {actionRow({
            id: 'open-install-url',
            title: '打开安装链接',
            subtitle: installUrl === '' ? '当前结果没有 installUrl / storeUrl' : installUrl,
            allowed: installUrl !== '',
            refreshAfter: false,
            run: () => openExternalUrl(installUrl),
          })}
          {actionRow({
            id: 'open-download-url',
            title: '打开 APK 下载链接',
            subtitle: downloadUrl === '' ? '当前结果没有 direct download URL' : downloadUrl,
            allowed: downloadUrl !== '',
            refreshAfter: false,
            // Goes through the download service, unlike the install link above, which is parsed
            // here and handed to the launcher.
            run: async () => {
              await downloads.openDownloadUrlInBrowser(downloadUrl);
              return '已尝试拉起浏览器下载';
            },
          })}
        </OvSectionGroup>
        {downloadsOffered && (
          <OvSectionGroup header={<ListHeader title="Android 下载与状态" />}>
            <ListRow
              key="download-state"
              title="下载状态"
              subtitle={describeDownloadState(downloadState)}
              {...(downloadState === undefined
                ? {}
                : {
                    onTap: () =>
                      showJson(
                        'Android APK Download State',
                        AndroidApkDownloadState.toJson(downloadState),
                      ),
                  })}
            />
            <ListRow
              key="files"
              title="APK 文件"
              subtitle={describeArtifactInfo(files)}
              {...(files === undefined
                ? {}
                : {
                    onTap: () =>
                      showJson(
                        'Android APK Artifacts',
                        VersionAndroidApkDownloadDebugInfo.toJson(files),
                      ),
                  })}
            />
            <ListRow
              key="flow"
              title="更新流程状态"
              subtitle={describeFlowState(flowState)}
              {...(flowState === undefined
                ? {}
                : {
                    onTap: () =>
                      showJson(
                        'Android Update Flow State',
                        AndroidUpdateFlowState.toJson(flowState),
                      ),
                  })}
            />
            {actionRow({
              id: 'download-metered',
              title: '开始 / 继续下载 APK',
              subtitle: canDownload ? 'allowMetered；如果已有部分下载会自动续传' : noDirectApk,
              allowed: canDownload,
              refreshAfter: true,
              // Same call as the Wi-Fi row below; only the policy differs. The refresh that
              // follows brings the new download state into the rows above.
              run: () => startDownload('allowMetered'),
            })}
            {actionRow({
              id: 'download-wifi',
              title: '仅 Wi-Fi 下载 APK',
              subtitle: canDownload ? '会在等待 Wi-Fi 与后台下载之间自动切换' : noDirectApk,
              allowed: canDownload,
              refreshAfter: true,
              run: () => startDownload('wifiOnly'),
            })}
            {actionRow({
              id: 'install-apk',
              title: '安装已下载 APK',
              subtitle:
                downloadState === undefined
                  ? '当前没有已记录的下载状态'
                  : describeInstallableDownload(downloadState),
              allowed: downloadState?.status === 'completed',
              refreshAfter: false,
              // Installs the version named in the stored download state, not the live target,
              // since the server may have moved on to a newer release after the download. The
              // undefined check narrows the type; the row is enabled only for a completed
              // download.
              run: async () => {
                if (downloadState === undefined) return undefined;
                await downloads.installDownloadedApk(downloadState.versionId);
                return '已尝试拉起 APK 安装器';
              },
            })}
            {actionRow({
              id: 'delete-apk',
              title: '删除已下载 APK',
              subtitle:
                downloadState === undefined
                  ? '当前没有可删除的已记录下载'
                  : '删除 final / partial 文件，并清空下载状态',
              allowed: downloadState !== undefined,
              refreshAfter: true,
              // The toast sums up what the cleanup returned. The refresh then reads the storage
              // again, and with no state left this row becomes disabled.
              run: async () =>
                describeCleanupResult(await downloads.deleteCurrentDownloadArtifacts()),
            })}
            {actionRow({
              id: 'clear-flow',
              title: '清空更新流程状态',
              subtitle:
                flowState === undefined
                  ? '当前没有流程状态'
                  : '删除 normal / ready prompt 与 auto attempt 记录',
              allowed: flowState !== undefined,
              refreshAfter: true,
              // Deletes through the storage's notifier and leaves the page's own copy alone; the
              // refresh after the action brings that up to date.
              run: async () => {
                await ref.read(versionAndroidUpdateFlowStateStorage.notifier).delete();
                return '已清空更新流程状态';
              },
            })}
          </OvSectionGroup>
        )}
        <ListSelector
          header="模拟检查"
          values={[AppPlatform.android, AppPlatform.iOS]}
          selected={platform}
          optionBuilder={(value) => ({ title: value.platformName })}
          onChanged={setPlatform}
        />
        <ListField
          controller={fields.version}
          label="模拟版本号"
          hint="仅用于本地展示，例如 9.9.9"
        />
        <ListField
          controller={fields.build}
          label="模拟 Build Number"
          hint="服务端真正用于判断更新的字段"
          keyboardType="number"
          inputFormatters={[digitsOnly]}
        />
        <ListField
          controller={fields.deviceId}
          label="模拟 Device ID"
          hint="可选，留空则使用当前设备"
        />
        {platform === AppPlatform.android && (
          <>
            <ListField
              controller={fields.abi}
              label="模拟 ABI"
              hint="可选，例如 arm64 / x86_64 / all"
            />
            <ListField
              controller={fields.brand}
              label="模拟 Android Brand"
              hint="可选，例如 xiaomi / samsung"
            />
            <ListField
              controller={fields.manufacturer}
              label="模拟 Manufacturer"
              hint="可选，例如 Xiaomi / Samsung"
            />
            <ListField controller={fields.model} label="模拟 Model" hint="可选，例如 23127PN0CC" />
          </>
        )}
        <OvSectionGroup>
          <ListRow
            key="simulate"
            title="运行模拟检查"
            subtitle="版本号仅用于本地标注；服务端真正参与判断的是 Build Number"
            busy={simulating}
            trailing={simulating ? <AnimatedProgressRing /> : undefined}
            {...(simulating ? {} : { onTap: () => void runSimulation() })}
          />
          <ListRow
            key="simulated"
            title="模拟结果"
            subtitle={describeCheckRun('尚未执行模拟检查', simulatedRun)}
            {...(simulatedRun === undefined
              ? {}
              : {
                  // Shows the run as it was evaluated at the time. Later edits to the form, or a
                  // later refresh, do not change it.
                  onTap: () =>
                    showJson('Simulated Update Check', debugCheckRunToJson(simulatedRun)),
                })}
          />
          {releaseRow(
            'simulated-note',
            '模拟命中的版本说明',
            simulatedTarget,
            '当前没有模拟命中的目标版本',
            'Mock Release Note',
          )}
        </OvSectionGroup>
        <Typography variant="labelSmall" sx={{ color: roles.onSurfaceVariant, pt: 2 }}>
          {loaded.refreshedAt === undefined ? '' : `refreshed ${loaded.refreshedAt.toISOString()}`}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Makes an object to spread: the key "abiOverride" with "arm64" gives { abiOverride: "arm64" },
 * and undefined gives an empty object, so the key is absent rather than set to undefined. The cast
 * is needed because TypeScript widens a computed key of a generic type to a plain string index.
 */
function withText<K extends string>(key: K, value: string | undefined): Partial<Record<K, string>> {
  return value === undefined ? {} : ({ [key]: value } as Record<K, string>);
}

/** The developer entry "Version": the diagnostics page. */
export function DebugFetchVersionSheet() {
  return <VersionDebugPage />;
}
