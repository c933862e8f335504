import type { DeepLinkOrigin } from '@orvella/shell-common';

/** Texts of the Markdown and HTML views. */
export const richContentTexts = {
  /** Read by screen readers on a tappable picture that has no text of its own. */
  previewImage: '查看大图',
  /** Read by screen readers while an HTML fragment is prepared after the first paint. */
  loading: '正在加载内容',
} as const;

/** Who asks the router to open a link tapped in a Markdown view. */
export const markdownLinkOrigin: DeepLinkOrigin = {
  key: 'orvella_ui.markdown.link',
  name: 'Markdown 链接',
  module: 'orvella_ui',
};

/** Who asks the router to open a link tapped in an HTML view. */
export const htmlLinkOrigin: DeepLinkOrigin = {
  key: 'orvella_ui.html.link',
  name: 'HTML 链接',
  module: 'orvella_ui',
};
