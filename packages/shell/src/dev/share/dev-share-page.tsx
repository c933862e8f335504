/*
 * Sends sample content of several kinds through the share service and shows how each attempt
 * ended. A tap on a sample builds its content, passes it to the service, then records the result
 * in the status row and tells it by toast. A ref and a state flag together keep a second share
 * from starting while one runs. Failures in building or sharing go to one handler that shows a
 * toast and reports the error. Further tiles open forms, loaded on demand, for composing content
 * by hand.
 */
import Box from '@mui/material/Box';
import { errorText } from '@orvella/common';
import {
  ImageSource,
  SharedFile,
  errorService,
  fileService,
  modalService,
  shareService,
  type ShareContent,
  type ShareResult,
} from '@orvella/shell-common';
import {
  AnimatedProgressRing,
  ListHeader,
  ListRow,
  OvSectionGroup,
  PageNavigationTile,
  useViewContext,
} from '@orvella/ui';
import { lazy, Suspense, useRef, useState, type ComponentType } from 'react';
import { DevChevron } from '../dev-text-rows';
import { DevPageFrame } from '../dev-page-frame';
import {
  OnceOnSuccess,
  sampleFileText,
  sampleImageFileName,
  samplePngBytes,
  sampleSchemeUri,
  sampleText,
  sampleTextFileName,
  sampleWebUrl,
  shareResultTexts,
  writeSampleFile,
} from './share-samples';

/**
 * React's lazy expects a module with a default export, so each named page is wrapped as one. These
 * stay at module level because a lazy component created during render would be a new type each
 * time and lose its state.
 */
const forms = {
  text: lazy(async () => ({ default: (await import('./share-form-pages')).DevShareTextPage })),
  uri: lazy(async () => ({ default: (await import('./share-form-pages')).DevShareUriPage })),
  image: lazy(async () => ({ default: (await import('./share-form-pages')).DevShareImagePage })),
  file: lazy(async () => ({ default: (await import('./share-form-pages')).DevShareFilePage })),
};

type Tile = {
  readonly title: string;
  readonly subtitle: string;
  /**
   * Called on tap rather than at render, so file samples are not written until they are needed.
   */
  readonly content: () => Promise<ShareContent>;
};

/** The share sheet with one sample of each content kind, and forms to compose one by hand. */
export function DevSharePage() {
  const context = useViewContext();
  const [busy, setBusy] = useState(false);
  // State changes show up only in a later render, so a quick second tap could still see busy as
  // false; the ref changes at once and is what the guards check.
  const busyRef = useRef(false);
  const [last, setLast] = useState<{ readonly label: string; readonly result: ShareResult }>();
  // Held in state so that the samples last as long as the page: a file written for one tap is
  // reused by the next, and a new mount starts afresh.
  const [samples] = useState(() => {
    const files = () => context.ref.read(fileService);
    return {
      text: new OnceOnSuccess(() =>
        writeSampleFile(files(), sampleTextFileName, new TextEncoder().encode(sampleFileText())),
      ),
      image: new OnceOnSuccess(() =>
        writeSampleFile(files(), sampleImageFileName, samplePngBytes()),
      ),
    };
  });
  // Once the page is gone the error is neither shown nor reported, as both services are reached
  // through its context.
  const failed = (error: unknown) => {
    if (!context.mounted) return;
    context.ref.read(modalService).showToast(`调用失败: ${errorText(error)}`, { type: 'error' });
    context.ref.read(errorService).report(error);
  };
  const share = async (label: string, content: () => Promise<ShareContent>) => {
    if (busyRef.current) return;
    let shared: ShareContent;
    try {
      shared = await content();
    } catch (error) {
      // Busy has not been set yet at this point, so returning leaves nothing to undo.
      failed(error);
      return;
    }
    // Checked again because building the content may take time: two taps can both pass the first
    // check while a file is being written, and the first to get here wins.
    if (busyRef.current || !context.mounted) return;
    busyRef.current = true;
    setBusy(true);
    try {
      const result = await context.ref.read(shareService).share(shared);
      if (!context.mounted) return;
      // Reached only when the call returns a result, so after a failure the status row keeps the
      // previous one.
      setLast({ label, result });
      const texts = shareResultTexts[result];
      context.ref.read(modalService).showToast(texts.toast, { type: texts.type });
    } catch (error) {
      failed(error);
    } finally {
      // The ref is released on success, failure and unmount alike; without this, later taps would
      // be ignored. The state is touched only while the page is mounted.
      busyRef.current = false;
      if (context.mounted) setBusy(false);
    }
  };
  const tiles: readonly Tile[] = [
    {
      title: '文本',
      subtitle: 'ShareContent.text',
      content: () => Promise.resolve({ type: 'text', text: sampleText, title: '文本分享' }),
    },
    {
      title: '网页链接',
      subtitle: 'ShareContent.uri (http/https)',
      content: () =>
        Promise.resolve({
          type: 'uri',
          uri: sampleWebUrl,
          title: '网页分享',
          subtitle: '来自 Dev Tools 的网页分享',
        }),
    },
    {
      title: '自定义 Scheme',
      subtitle: 'ShareContent.uri (非 http/https)',
      content: () =>
        Promise.resolve({
          type: 'uri',
          uri: sampleSchemeUri,
          title: 'Scheme 分享',
          subtitle: '来自 Dev Tools 的 Scheme 分享',
        }),
    },
    {
      title: '图片 bytes',
      subtitle: 'ShareContent.image (memory)',
      content: () =>
        Promise.resolve({
          type: 'image',
          image: ImageSource.memory(samplePngBytes()),
          title: '图片 bytes',
        }),
    },
    {
      title: '图片文件',
      subtitle: 'ShareContent.image (file)',
      // A failed file write rejects here, before sharing starts, and share handles it as a failure
      // in building the content.
      content: async () => ({
        type: 'image',
        image: ImageSource.file((await samples.image.get()).path),
        title: '图片文件',
      }),
    },
    {
      title: '普通文件',
      subtitle: 'ShareContent.file',
      content: async () => ({
        type: 'file',
        file: SharedFile.file((await samples.text.get()).path),
        title: '文件分享',
      }),
    },
  ];
  // The sheet is given as a function, so the page element is created when the sheet is built;
  // until its module has loaded, the fallback shows nothing.
  const formTile = (title: string, subtitle: string, Page: ComponentType) => (
    <PageNavigationTile
      key={title}
      title={title}
      subtitle={subtitle}
      sheet={() => (
        <Suspense fallback={null}>
          <Page />
        </Suspense>
      )}
    />
  );
  return (
    <DevPageFrame title="通用分享">
      <OvSectionGroup header={<ListHeader title="状态" />}>
        <ListRow
          key="last"
          title="上次结果"
          subtitle={
            last === undefined ? '暂无' : `${last.label}: ${shareResultTexts[last.result].label}`
          }
          trailing={busy ? <AnimatedProgressRing size={20} label="分享中" /> : undefined}
        />
      </OvSectionGroup>
      <OvSectionGroup header={<ListHeader title="分享类型" />}>
        {tiles.map((tile) => (
          <ListRow
            key={tile.title}
            title={tile.title}
            subtitle={tile.subtitle}
            trailing={<DevChevron />}
            onTap={busy ? undefined : () => void share(tile.title, tile.content)}
          />
        ))}
      </OvSectionGroup>
      <OvSectionGroup header={<ListHeader title="自定义分享" />}>
        {formTile('文本', '自定义文本分享', forms.text)}
        {formTile('链接', '自定义链接分享', forms.uri)}
        {formTile('图片', '自定义图片分享', forms.image)}
        {formTile('文件', '自定义文件分享', forms.file)}
      </OvSectionGroup>
      <OvSectionGroup header={<ListHeader title="样例参数" />}>
        <ListRow
          key="url"
          title="网页 URL"
          subtitle={
            <Box component="span" sx={{ userSelect: 'text' }}>
              {sampleWebUrl}
            </Box>
          }
        />
        <ListRow
          key="scheme"
          title="自定义 Scheme"
          subtitle={
            <Box component="span" sx={{ userSelect: 'text' }}>
              {sampleSchemeUri}
            </Box>
          }
        />
      </OvSectionGroup>
    </DevPageFrame>
  );
}
