// A message text cut into its plain runs, links and mobile numbers, each link and number opening
// through the router with the origin of the place it is shown in.
import type { DeepLinkOrigin } from '@orvella/shell-common';
import { useViewContext } from '@orvella/ui';
import type { CSSProperties } from 'react';
import { chatLinkOrigins, openMessageLink, openMessagePhone } from './message-link-flows';
import { tokenizeMessageText } from './message-text-tokens';

export function MessageTextSpans({
  text,
  linkStyle,
  linkOrigin = chatLinkOrigins.textLink,
  phoneOrigin = chatLinkOrigins.phone,
}: {
  readonly text: string;
  readonly linkStyle: CSSProperties;
  readonly linkOrigin?: DeepLinkOrigin;
  readonly phoneOrigin?: DeepLinkOrigin;
}) {
  const context = useViewContext();
  return tokenizeMessageText(text).map((segment, index) => {
    if (segment.kind === 'plain') return <span key={index}>{segment.text}</span>;
    const open =
      segment.kind === 'url'
        ? () => void openMessageLink(context, segment.address, linkOrigin)
        : () => void openMessagePhone(context, segment.number, phoneOrigin);
    return (
      <span
        key={index}
        role="link"
        tabIndex={0}
        style={linkStyle}
        onClick={(event) => {
          // The bubble's own tap opens the focus view; a link's tap is the link's alone.
          event.stopPropagation();
          open();
        }}
        onKeyDown={(event) => {
          if (event.key === 'Enter') open();
        }}
      >
        {segment.text}
      </span>
    );
  });
}
