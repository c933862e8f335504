// The developer page that opens any mini-app with a chosen id, path, intent and view mode, or
// from a pasted link, and shows the last launch's result.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { errorMessageOf, slot } from '@orvella/common';
import { modalService, type MiniAppViewMode } from '@orvella/shell-common';
import { useProviderRef } from '@orvella/tessel';
import { Empty, OvSliverAppBar } from '@orvella/ui';
import { useState } from 'react';
import { miniAppClipboard } from '../../bridge/handlers/clipboard';
import { tryParseMiniAppLink } from '../../deep-link/mini-app-link';
import { miniAppLauncher, type MiniAppLauncher } from '../../launch/mini-app-launcher';
import type { MiniAppNavigationResult } from '../../launch/mini-app-navigation-result';
import { useShown } from '../panel/list-tab-frame';
import {
  launchLinkPreview,
  launchResultText,
  normalizeLaunchPath,
  parseIntent,
} from './dev-launch-form';

/**
 * Taken from the launcher's own signature, so a change to what it accepts shows up here as a type
 * error.
 */
type LaunchRequest = Parameters<MiniAppLauncher['openMiniApp']>[0];

/** What the page opens mini-apps with: the app's launcher. */
export const devMiniAppLauncher = slot<Pick<MiniAppLauncher, 'openMiniApp'>>(
  'devMiniAppLauncher',
  ({ ref }) => ref.read(miniAppLauncher),
);

/**
 * The fields are kept as raw text and are trimmed or parsed only when used. Launches take two
 * ways, from the form through `open` or from the pasted link through `openFromLink`, and both end
 * in `launch`, which alone sets the result.
 */
export default function DevMiniAppPage() {
  const ref = useProviderRef();
  const isShown = useShown();
  const [id, setId] = useState('');
  // An untouched form therefore launches with the path "/"; only clearing the field leaves the
  // path out.
  const [path, setPath] = useState('/');
  const [intentText, setIntentText] = useState('');
  const [link, setLink] = useState('');
  const [viewMode, setViewMode] = useState<MiniAppViewMode>('fullScreen');
  const [result, setResult] = useState<string | undefined>();
  // Worked out again on each render, so it follows the fields. An id of " demo " with the path
  // "pages/home" gives the link of "demo" at "/pages/home". It is undefined for a blank id, a bad
  // intent or a link that cannot be built, which also disables the copy button.
  const preview = launchLinkPreview(id, path, intentText);
  const error = (text: string) => ref.read(modalService).showToast(text, { type: 'error' });

  // Catches a failing `openMiniApp` itself, since the callers start it with `void` and would leave
  // the rejection unhandled.
  const launch = async (request: LaunchRequest) => {
    let opened: MiniAppNavigationResult;
    try {
      opened = await ref.read(devMiniAppLauncher).openMiniApp(request);
    } catch (failure) {
      // The page may have gone while the launch was pending, so this is asked after the await, not
      // before. A failure leaves the previous result on display.
      if (isShown()) error(`调用失败：${errorMessageOf(failure)}`);
      return;
    }
    // A launch that resolves with an error inside its result also lands here and is shown as JSON,
    // not as a toast.
    if (isShown()) setResult(launchResultText(opened));
  };
  // Checks the id before the intent, so a form with both wrong shows only the toast about the id.
  const open = () => {
    const trimmed = id.trim();
    if (trimmed === '') {
      error('MiniApp ID 不能为空');
      return;
    }
    const intent = parseIntent(intentText);
    if (!intent.ok) {
      error(intent.error);
      return;
    }
    // Undefined for a blank field, and then the request has no `path` key at all, rather than the
    // "/" that the preview shows.
    const normalized = normalizeLaunchPath(path);
    void launch({
      miniAppId: trimmed,
      viewMode,
      ...(normalized === undefined ? {} : { path: normalized }),
      ...(intent.intent === undefined ? {} : { intent: intent.intent }),
    });
  };

  // Shared by opening and filling. When it returns undefined it has already shown the toast, so
  // its callers just stop.
  const readLink = () => {
    const trimmed = link.trim();
    if (trimmed === '') {
      error('请先输入 Deep Link');
      return undefined;
    }
    const parsed = tryParseMiniAppLink(trimmed, () => undefined);
    if (parsed === undefined) error('Deep Link 格式无效');
    return parsed;
  };

  // Launches straight from the parsed link and leaves the form's id, path and intent alone. The
  // view mode is the one chosen on the page.
  const openFromLink = () => {
    const parsed = readLink();
    if (parsed === undefined) return;
    void launch({
      miniAppId: parsed.miniAppId,
      viewMode,
      ...(parsed.path === undefined ? {} : { path: parsed.path }),
      ...(parsed.intent === undefined ? {} : { intent: parsed.intent }),
    });
  };

  // Replaces all three fields, so nothing of an earlier launch is mixed in: a link without a path
  // resets it to "/" and one without an intent clears that field. The view mode stays.
  const fill = () => {
    const parsed = readLink();
    if (parsed === undefined) return;
    setId(parsed.miniAppId);
    setPath(parsed.path ?? '/');
    // Indented for editing; `{"q":"x"}` becomes three lines, which `parseIntent` reads back to the
    // same object.
    setIntentText(parsed.intent === undefined ? '' : JSON.stringify(parsed.intent, null, 2));
    ref.read(modalService).showToast('已填充 Deep Link 参数');
  };

  // Copies the preview of the render the button belongs to, the same text the page shows beneath
  // it.
  const copyPreview = async () => {
    // The button is disabled in this case already; the check also narrows the type for the write
    // below.
    if (preview === undefined) return;
    try {
      await ref.read(miniAppClipboard).writeText(preview);
    } catch (failure) {
      // As after a launch, no toast is shown once the page has gone.
      if (isShown()) error(`复制失败: ${errorMessageOf(failure)}`);
      return;
    }
    if (isShown()) ref.read(modalService).showToast('已复制');
  };

  return (
    <Box sx={{ height: '100%', overflowY: 'auto' }}>
      <OvSliverAppBar title="MiniApp 调试" />
      <Box component="main" sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 2 }}>
        <Typography variant="titleSmall">启动参数</Typography>
        <TextField
          label="MiniApp ID"
          placeholder="必填，例如 demo / playground"
          size="small"
          value={id}
          onChange={(event) => setId(event.target.value)}
        />
        <TextField
          label="路径 (可选)"
          placeholder="/ 或留空使用小程序默认路径"
          size="small"
          value={path}
          onChange={(event) => setPath(event.target.value)}
        />
        <TextField
          label="启动参数 JSON (可选)"
          placeholder='{"foo":"bar"}'
          size="small"
          multiline
          maxRows={4}
          value={intentText}
          onChange={(event) => setIntentText(event.target.value)}
        />
        <Typography variant="labelMedium">视图模式</Typography>
        <ToggleButtonGroup
          exclusive
          size="small"
          value={viewMode}
          onChange={(_, value: MiniAppViewMode | null) => {
            // An exclusive group reports null when the selected button is pressed again. Ignoring
            // it keeps one mode selected, as the launch request needs.
            if (value !== null) setViewMode(value);
          }}
        >
          <ToggleButton value="fullScreen">全屏 (fullScreen)</ToggleButton>
          <ToggleButton value="sheet">半屏 (sheet)</ToggleButton>
        </ToggleButtonGroup>
        <Button variant="contained" disableElevation onClick={open}>
          调用 openMiniApp
        </Button>
        <Typography variant="bodySmall">使用上方参数启动小程序</Typography>
        <Button
          variant="outlined"
          disabled={preview === undefined}
          onClick={() => void copyPreview()}
        >
          复制当前参数生成的 Deep Link
        </Button>
        <Typography
          data-testid="link-preview"
          variant="bodySmall"
          sx={{ userSelect: 'text', wordBreak: 'break-all' }}
        >
          {preview ?? '填写 MiniApp ID 后自动生成'}
        </Typography>

        <Typography variant="titleSmall">Deep Link</Typography>
        <TextField
          label="OvMiniApp Deep Link"
          placeholder="orvella://miniapp/<app-id>/open/path?intent=..."
          size="small"
          multiline
          maxRows={2}
          value={link}
          onChange={(event) => setLink(event.target.value)}
        />
        <Box sx={{ display: 'flex', gap: 1 }}>
          <Button variant="outlined" onClick={fill}>
            解析并填充
          </Button>
          <Button variant="contained" disableElevation onClick={openFromLink}>
            从 Deep Link 打开
          </Button>
        </Box>

        <Typography variant="titleSmall">返回结果</Typography>
        {result === undefined ? (
          <Empty title="暂无返回" icon={0xeae5} />
        ) : (
          <Box>
            <Typography variant="bodyMedium">最近一次 openMiniApp</Typography>
            <Box
              component="pre"
              data-testid="launch-result"
              sx={{ m: 0, fontSize: 12, whiteSpace: 'pre-wrap', userSelect: 'text' }}
            >
              {result}
            </Box>
          </Box>
        )}
      </Box>
    </Box>
  );
}
