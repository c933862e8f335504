import { FormatError, type JsonObject } from '@orvella/common';

// Pictures and the page are on reserved example domains, so a preset never reaches a real site.
const samplePicture1 = 'https://example.org/id/237/1200/800';
const samplePicture2 = 'https://example.org/id/1025/1200/800';
const examplePage = 'https://example.com/';

export type AppActionPreset = {
  readonly title: string;
  readonly icon: number;
  readonly json: JsonObject;
};

export const appActionPresets: readonly AppActionPreset[] = Object.freeze<AppActionPreset[]>([
  {
    title: '弹窗 Dialog',
    icon: 0xeb4c,
    json: {
      type: 'modal',
      modalType: 'dialog',
      contentType: 'plaintext',
      title: 'Dev Action Dialog',
      content: '这是一条 AppAction.modal(dialog) 测试内容。',
      primary: { name: '打开 404', action: { type: 'route', route: '/404' } },
      secondary: { name: '关闭', action: { type: 'route', route: '/' } },
    },
  },
  {
    title: '底部 Sheet',
    icon: 0xeb96,
    json: {
      type: 'modal',
      modalType: 'sheet',
      contentType: 'markdown',
      title: 'Dev Action Sheet',
      content: '# AppAction Sheet\n\n这是 markdown 内容。',
      primary: {
        name: '打开图片',
        action: { type: 'image', imageUrl: samplePicture1, enableZoom: true },
      },
    },
  },
  { title: '应用内路由', icon: 0xeb20, json: { type: 'route', route: '/404' } },
  {
    title: '图片预览',
    icon: 0xeb0a,
    json: { type: 'image', imageUrl: samplePicture2, enableZoom: true },
  },
  { title: '打开链接', icon: 0xeade, json: { type: 'launchUrl', url: examplePage } },
  {
    title: 'WebView',
    icon: 0xeb17,
    json: {
      type: 'webview',
      url: examplePage,
      config: { defaultTitle: 'Dev WebView', enableShare: true, enableRefresh: true },
    },
  },
]);

/** A preset as the JSON field shows it: indented by two spaces, keys in the preset's order. */
export function encodePreset(preset: AppActionPreset): string {
  return JSON.stringify(preset.json, null, 2);
}

/** The action the JSON text holds; a root other than an object is refused in our words. */
export function decodeActionJson(text: string): JsonObject {
  const decoded: unknown = JSON.parse(text);
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new FormatError('JSON 根节点必须是对象');
  }
  return decoded as JsonObject;
}
