// The config tab (a snapshot of what the instance runs with, and its web view's state on demand)
// and the performance tab (the page's timings on demand).
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { errorMessageOf, type JsonObject } from '@orvella/common';
import { MiniAppManifest } from '@orvella/miniapp-common';
import { modalService, type WebViewController } from '@orvella/shell-common';
import { useColorScheme, useProviderRef } from '@orvella/tessel';
import { TablerIcon } from '@orvella/ui';
import { useCallback, useRef, useState } from 'react';
import { OvNativeConfig } from '../../config/ov-native-config';
import type { MiniAppRuntimeEntry } from '../../runtime/mini-app-runtime-entry';
import {
  CentredText,
  CopyTitleRow,
  JsonBlock,
  KeyValueRow,
  MonoText,
  SectionCard,
} from './devtools-components';
import { localExpiryText } from './cookie-entries';
import { useShown } from './list-tab-frame';
import {
  capturePerformance,
  decimalText,
  readWebView,
  type WebViewSnapshot,
} from './webview-state';

/**
 * Each step of a refresh replaces the state as a whole, so loading, an error and a snapshot do not
 * occur together.
 */
type WebViewInfoState = {
  readonly loading: boolean;
  readonly error?: string;
  readonly snapshot?: WebViewSnapshot;
  /**
   * A failed read ends in error and the onError callback, not in a rejection, which is why the
   * button can ignore the promise.
   */
  readonly refresh: () => Promise<void>;
};

/** The web view's URL, title and history, read only when asked; a late answer is dropped. */
export function useWebViewInfo(
  controller: WebViewController | undefined,
  onError: (error: unknown) => void,
): WebViewInfoState {
  // A function, not a value, so that it can be asked again after the wait, when the tab may be
  // gone.
  const isShown = useShown();
  // Kept in a ref because counting a request must not cause a render, and because the count has to
  // outlive a refresh that is created anew.
  const requests = useRef(0);
  const [state, setState] = useState<Omit<WebViewInfoState, 'refresh'>>({ loading: false });
  const refresh = useCallback(async () => {
    const request = (requests.current += 1);
    // True while the tab is shown and no later refresh has begun. If request 1 is still waiting
    // when request 2 starts, the counter stands at 2, so the answer to 1 is dropped whenever it
    // comes, and the answer to 2 is kept.
    const newest = () => isShown() && requests.current === request;
    // Also clears the previous snapshot and error, so old values are not shown beside the loading
    // text.
    setState({ loading: true });
    // Having no controller is an ordinary state, not a failed read, so it is told in the tab alone
    // and onError is not called.
    if (controller === undefined) {
      if (newest()) setState({ loading: false, error: 'WebView 控制器未就绪' });
      return;
    }
    try {
      const snapshot = await readWebView(controller);
      if (newest()) setState({ loading: false, snapshot });
    } catch (error) {
      // Checked before both the state and onError, so that a refresh that was overtaken, or whose
      // tab is gone, raises no toast either.
      if (!newest()) return;
      setState({ loading: false, error: `读取 WebView 状态失败: ${errorMessageOf(error)}` });
      onError(error);
    }
  }, [controller, onError, isShown]);
  return { ...state, refresh };
}

export function ConfigTab({
  config,
  entry,
  manifest,
}: {
  readonly config: OvNativeConfig;
  readonly entry: MiniAppRuntimeEntry;
  readonly manifest: MiniAppManifest;
}) {
  const ref = useProviderRef();
  const roles = useColorScheme();
  // Memoised because useWebViewInfo builds its refresh from it; ref is the one thing it closes
  // over.
  const onError = useCallback(
    (error: unknown) =>
      ref
        .read(modalService)
        .showToast('获取 WebView 信息失败', { type: 'error', subtitle: errorMessageOf(error) }),
    [ref],
  );
  // Nothing is read at this point. The web view is asked when the button calls refresh.
  const webView = useWebViewInfo(entry.controller, onError);
  const { mediaQuery } = config;
  const insets = mediaQuery.safeAreaInsets;
  // Empty before the first successful read, while loading and after an error, which leaves out the
  // history block in those cases.
  const history = webView.snapshot?.history ?? [];
  // Optional rows depend on their value: undefined hides a row, and for the icon an empty text
  // does so too. In the history the bullet is set before the list is reversed, because index and
  // length - 1 refer to the oldest-first order: of three URLs, index 2 gets the bullet and then
  // moves to the top. The index serves as key there since the lines hold no state of their own.
  // Missing safe area insets count as 0.
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', px: 1.5, pb: 2 }}>
      <CopyTitleRow
        title="配置快照"
        label="复制配置"
        text={() => JSON.stringify(OvNativeConfig.toJson(config), null, 2)}
        toast="已复制配置 JSON"
      />
      <SectionCard title="岚栖小程序">
        <KeyValueRow label="ID" value={manifest.id} />
        <KeyValueRow label="名称" value={manifest.name} />
        <KeyValueRow label="描述" value={manifest.description} />
        {(manifest.iconUrl ?? '') !== '' && (
          <KeyValueRow label="图标" value={manifest.iconUrl ?? ''} />
        )}
        <KeyValueRow label="域名" value={`${manifest.protocol}://${manifest.host}`} />
        <KeyValueRow label="入口" value={manifest.initialPath} />
        <KeyValueRow label="最小引擎版本" value={manifest.minEngineVersion} />
        {manifest.friends.length > 0 && (
          <KeyValueRow
            label="friends"
            value={manifest.friends.map((friend) => friend.id).join(', ')}
          />
        )}
        {manifest.permissions.length > 0 && (
          <KeyValueRow label="权限" value={manifest.permissions.join(', ')} />
        )}
      </SectionCard>
      <SectionCard title="Manifest 详情">
        <JsonBlock title="Manifest" value={MiniAppManifest.toJson(manifest)} />
      </SectionCard>
      <SectionCard title="运行时">
        <KeyValueRow label="View Mode" value={entry.viewMode} />
        {entry.parentMiniApp !== undefined && (
          <KeyValueRow label="父岚栖小程序" value={entry.parentMiniApp.id} />
        )}
        {entry.lastResolvedPath !== undefined && (
          <KeyValueRow label="最后路径" value={entry.lastResolvedPath} />
        )}
        {entry.lastPageTitle !== undefined && (
          <KeyValueRow label="页面标题" value={entry.lastPageTitle} />
        )}
        <KeyValueRow label="最近使用" value={localExpiryText(entry.lastUsed)} />
        {entry.lastIntent !== undefined && <JsonBlock title="Intent" value={entry.lastIntent} />}
        <KeyValueRow label="缓存策略" value="不缓存" />
      </SectionCard>
      <SectionCard title="WebView">
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <Button
            size="small"
            variant="outlined"
            disabled={webView.loading}
            startIcon={<TablerIcon codePoint={0xeb13} size={16} />}
            onClick={() => void webView.refresh()}
          >
            刷新 WebView
          </Button>
        </Box>
        {webView.loading && <Typography variant="bodyMedium">加载中...</Typography>}
        {webView.error !== undefined && (
          <Typography variant="bodyMedium" sx={{ color: roles.error }}>
            {webView.error}
          </Typography>
        )}
        {webView.snapshot?.url !== undefined && (
          <KeyValueRow label="当前 URL" value={webView.snapshot.url} />
        )}
        {webView.snapshot?.title !== undefined && (
          <KeyValueRow label="标题" value={webView.snapshot.title} />
        )}
        {history.length > 0 && (
          <Box data-history>
            <Typography variant="labelMedium">路由栈 (当前在顶)</Typography>
            {history
              .map((url, index) => `${index === history.length - 1 ? '• ' : '  '}${url}`)
              .reverse()
              .map((line, index) => (
                <MonoText key={index} text={line} />
              ))}
          </Box>
        )}
        {!webView.loading && webView.error === undefined && webView.snapshot?.url === undefined && (
          <Typography variant="bodyMedium">点击上方“刷新 WebView”获取当前状态</Typography>
        )}
      </SectionCard>
      <SectionCard title="Native 配置">
        <KeyValueRow label="平台" value={config.platform} />
        <KeyValueRow label="环境" value={config.env} />
        <KeyValueRow label="App 版本" value={config.appVersion} />
        <KeyValueRow label="引擎版本" value={config.engineVersion} />
        <KeyValueRow label="Runtime" value={config.runtime} />
        <KeyValueRow label="Session ID" value={config.sessionId} />
        <KeyValueRow label="ViewMode" value={config.viewMode} />
        <KeyValueRow label="前台状态" value="foreground" />
        {config.parentMiniApp !== undefined && (
          <KeyValueRow label="Parent ID" value={config.parentMiniApp.id} />
        )}
        {config.intent !== undefined && <JsonBlock title="传入 intent" value={config.intent} />}
      </SectionCard>
      <SectionCard title="MediaQuery">
        <KeyValueRow
          label="Size"
          value={`${decimalText(mediaQuery.size.width)} x ${decimalText(mediaQuery.size.height)}`}
        />
        <KeyValueRow label="DevicePixelRatio" value={mediaQuery.devicePixelRatio.toFixed(2)} />
        <KeyValueRow label="StatusBarHeight" value={mediaQuery.statusBarHeight.toFixed(0)} />
        <KeyValueRow
          label="SafeArea"
          value={`t:${decimalText(insets.top ?? 0)} b:${decimalText(insets.bottom ?? 0)} l:${decimalText(insets.left ?? 0)} r:${decimalText(insets.right ?? 0)}`}
        />
        <KeyValueRow label="Brightness" value={config.brightness} />
      </SectionCard>
    </Box>
  );
}

/**
 * Keeps data, loading and error as three separate states, unlike the web view section of the
 * config tab. That is how the last timings survive a later capture that fails: the message appears
 * next to the button and the data stays below.
 */
export function PerformanceTab({ entry }: { readonly entry: MiniAppRuntimeEntry }) {
  const roles = useColorScheme();
  const isShown = useShown();
  // The latest successful capture; undefined until there is one.
  const [data, setData] = useState<JsonObject | undefined>();
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | undefined>();
  const capture = async () => {
    // Returns before loading is set, so there is no spinner to end, and timings captured earlier
    // stay visible.
    if (entry.controller === undefined) {
      setError('WebView 未就绪');
      return;
    }
    // Disables the button, so a second capture cannot be started by a click while this one runs.
    // The spinner takes the place of the data for that time without deleting it.
    setLoading(true);
    setError(undefined);
    // Resolves to an object with either data or error. The two ids identify the instance whose
    // host rule decides whether the script may run in the current page.
    const result = await capturePerformance(entry.controller, entry.miniAppId, entry.sessionId);
    // The tab may have been closed during the wait; its state is then left alone.
    if (!isShown()) return;
    setLoading(false);
    // The check for the key also narrows the type, so result.error can be read in the other
    // branch. A success needs no reset of error, which was cleared before the wait.
    if ('data' in result) setData(result.data);
    else setError(result.error);
  };
  // Loading comes before data, and data before the hint. Timing is rendered for whatever was
  // captured, while Navigation and Resources are left out when they are null or missing.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1.5, flexWrap: 'wrap' }}>
        <Button
          variant="contained"
          disableElevation
          disabled={loading}
          startIcon={<TablerIcon codePoint={0xea59} size={16} />}
          onClick={() => void capture()}
        >
          抓取 performance
        </Button>
        {error !== undefined && (
          <Typography variant="bodyMedium" sx={{ color: roles.error }}>
            {error}
          </Typography>
        )}
      </Box>
      <Divider />
      {loading ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress size={28} aria-label="加载中" />
        </Box>
      ) : data === undefined ? (
        <CentredText text="尚未抓取 performance 数据" />
      ) : (
        <Box sx={{ flex: 1, overflowY: 'auto', px: 1.5, py: 1 }}>
          <JsonBlock title="Timing" value={data['timing']} />
          {data['navigation'] !== null && data['navigation'] !== undefined && (
            <JsonBlock title="Navigation" value={data['navigation']} />
          )}
          {data['resources'] !== null && data['resources'] !== undefined && (
            <JsonBlock title="Resources (前 30 条)" value={data['resources']} />
          )}
        </Box>
      )}
    </Box>
  );
}
