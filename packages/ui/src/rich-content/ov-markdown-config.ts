import { readWith, schemaOnFirstUse, type JsonObject } from '@orvella/common';
import { z } from 'zod/mini';

/** How an `OvMarkdown` view treats its text; every switch is off unless set. */
export type OvMarkdownConfig = {
  /** Accepted for callers that ask to keep the view in scrolled lists; a mounted view keeps its state. */
  readonly keepAlive: boolean;
  /** A single line break inside a paragraph breaks the line rather than reading as a space. */
  readonly softLineBreak: boolean;
  /** "==text==" is shown highlighted. */
  readonly enableHighlightSyntax: boolean;
  /** A tapped link that the link callback leaves alone is opened through the router. */
  readonly enableLinkNavigation: boolean;
  /** A tapped picture opens the full-screen preview. */
  readonly enableImagePreview: boolean;
};

const schema = schemaOnFirstUse(() =>
  z.object({
    keepAlive: z._default(z.boolean(), false),
    softLineBreak: z._default(z.boolean(), false),
    enableHighlightSyntax: z._default(z.boolean(), false),
    enableLinkNavigation: z._default(z.boolean(), false),
    enableImagePreview: z._default(z.boolean(), false),
  }),
);

const defaults: OvMarkdownConfig = {
  keepAlive: false,
  softLineBreak: false,
  enableHighlightSyntax: false,
  enableLinkNavigation: false,
  enableImagePreview: false,
};

export const OvMarkdownConfig = {
  get schema() {
    return schema();
  },

  /** Every switch off. */
  defaults,

  /** The given switches on top of `defaults`. */
  of(options: Partial<OvMarkdownConfig>): OvMarkdownConfig {
    return { ...defaults, ...options };
  },

  fromJson(json: unknown): OvMarkdownConfig {
    return readWith(schema, json, 'OvMarkdownConfig');
  },

  toJson(config: OvMarkdownConfig): JsonObject {
    return {
      keepAlive: config.keepAlive,
      softLineBreak: config.softLineBreak,
      enableHighlightSyntax: config.enableHighlightSyntax,
      enableLinkNavigation: config.enableLinkNavigation,
      enableImagePreview: config.enableImagePreview,
    };
  },
} as const;
