import { enumeration, readWith, schemaOnFirstUse, type JsonObject } from '@orvella/common';
import { z } from 'zod/mini';

/** How an `OvHtml` view lays out its fragment: `column` stacks the blocks top to bottom. */
export const OvHtmlRenderMode = enumeration('OvHtmlRenderMode', ['column']);
export type OvHtmlRenderMode = (typeof OvHtmlRenderMode.values)[number];

/** How an `OvHtml` view treats its fragment; column mode with every switch off unless set. */
export type OvHtmlConfig = {
  readonly renderMode: OvHtmlRenderMode;
  /** The fragment is sanitised and built after the first paint, with a progress ring meanwhile. */
  readonly async: boolean;
  /** The sizes of `<font>` and the plain heading sizes stay; otherwise the theme's text styles apply. */
  readonly keepOriginalFontSize: boolean;
  /** Accepted for callers that ask to keep the view in scrolled lists; a mounted view keeps its state. */
  readonly keepAlive: boolean;
  /** A tapped link is opened through the router. */
  readonly enableLinkNavigation: boolean;
  /** A tapped picture opens the full-screen preview. */
  readonly enableImagePreview: boolean;
};

const schema = schemaOnFirstUse(() =>
  z.object({
    renderMode: z._default(OvHtmlRenderMode.schema, 'column'),
    async: z._default(z.boolean(), false),
    keepOriginalFontSize: z._default(z.boolean(), false),
    keepAlive: z._default(z.boolean(), false),
    enableLinkNavigation: z._default(z.boolean(), false),
    enableImagePreview: z._default(z.boolean(), false),
  }),
);

const defaults: OvHtmlConfig = {
  renderMode: 'column',
  async: false,
  keepOriginalFontSize: false,
  keepAlive: false,
  enableLinkNavigation: false,
  enableImagePreview: false,
};

export const OvHtmlConfig = {
  get schema() {
    return schema();
  },

  /** Column mode, every switch off. */
  defaults,

  /** The given settings on top of `defaults`. */
  of(options: Partial<OvHtmlConfig>): OvHtmlConfig {
    return { ...defaults, ...options };
  },

  fromJson(json: unknown): OvHtmlConfig {
    return readWith(schema, json, 'OvHtmlConfig');
  },

  toJson(config: OvHtmlConfig): JsonObject {
    return {
      renderMode: OvHtmlRenderMode.toJson(config.renderMode),
      async: config.async,
      keepOriginalFontSize: config.keepOriginalFontSize,
      keepAlive: config.keepAlive,
      enableLinkNavigation: config.enableLinkNavigation,
      enableImagePreview: config.enableImagePreview,
    };
  },
} as const;
