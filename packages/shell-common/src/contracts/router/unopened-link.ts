import { UnimplementedError, type Ref } from '@orvella/common';
import type { ErrorService } from '../../errors/error-service';
import { modalService } from '../../slots/app-slots';
import type { DeepLinkOrigin } from './deep-link-origin';

/** Shown when a tapped link could not be opened. */
const unopenedLinkTexts = {
  title: '无法打开链接',
} as const;

/** A link that was asked to open and was not: the report of every dropped link. */
export class LinkNotOpenedError extends Error {
  override readonly name = 'LinkNotOpenedError';

  constructor(
    readonly origin: DeepLinkOrigin,
    /** The link without its query and fragment, which may carry tokens. */
    readonly link: string,
    readonly reason: string,
    options?: { readonly cause?: unknown },
  ) {
    super(`The link ${link} from ${origin.key} was not opened: ${reason}`, options);
  }
}

// Queries and fragments often carry tokens or personal details; reports keep the rest.
function reportedLink(link: string): string {
  if (!URL.canParse(link)) return link.replace(/[?#].*$/s, '');
  const url = new URL(link);
  const authority = url.host === '' ? '' : `//${url.host}`;
  return `${url.protocol}${authority}${url.pathname}`;
}

export type UnopenedLink = {
  readonly origin: DeepLinkOrigin;
  readonly link: string;
  readonly reason: string;
  readonly cause?: unknown;
  /** A second line for the toast, when the one who refused said why in the user's words. */
  readonly message?: string;
};

/**
 * Reports a link that was not opened and tells the user with the failure toast, so that no tap
 * on a link ends in silence.
 */
export function reportUnopenedLink(ref: Ref, errors: ErrorService, unopened: UnopenedLink): void {
  const { origin, link, reason, cause, message } = unopened;
  errors.report(
    new LinkNotOpenedError(
      origin,
      reportedLink(link),
      reason,
      cause === undefined ? undefined : { cause },
    ),
  );
  try {
    ref.read(modalService).showToast(unopenedLinkTexts.title, {
      type: 'error',
      ...(message === undefined ? {} : { subtitle: message }),
    });
  } catch (error) {
    // Without a modal service there is no one to tell; the report stands.
    if (!(error instanceof UnimplementedError)) throw error;
  }
}
