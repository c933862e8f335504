import { type JsonObject, optional, readWith, withoutAbsent } from '@orvella/common';
import { z } from 'zod/mini';

/**
 * How a server-defined action shows a web page. Keys the server leaves out take the web view's
 * own defaults: a headed page with share, open-in-browser and refresh.
 */
export type WebViewConfig = {
  readonly enableShare: boolean;
  readonly enableOpenInBrowser: boolean;
  readonly enableRefresh: boolean;
  /** A header-less page in a dismissible dialog, whose close value becomes the action's result. */
  readonly headless: boolean;
  readonly defaultTitle?: string;
};

const defaults: WebViewConfig = Object.freeze({
  enableShare: true,
  enableOpenInBrowser: true,
  enableRefresh: true,
  headless: false,
});

const schema = z.object({
  enableShare: z._default(z.boolean(), defaults.enableShare),
  enableOpenInBrowser: z._default(z.boolean(), defaults.enableOpenInBrowser),
  enableRefresh: z._default(z.boolean(), defaults.enableRefresh),
  headless: z._default(z.boolean(), defaults.headless),
  defaultTitle: optional(z.string()),
});

export const WebViewConfig = {
  defaults,
  schema,

  fromJson(json: unknown): WebViewConfig {
    return readWith(schema, json, 'WebViewConfig');
  },

  toJson(config: WebViewConfig): JsonObject {
    return withoutAbsent({
      defaultTitle: config.defaultTitle,
      enableShare: config.enableShare,
      enableOpenInBrowser: config.enableOpenInBrowser,
      enableRefresh: config.enableRefresh,
      headless: config.headless,
    });
  },
} as const;
