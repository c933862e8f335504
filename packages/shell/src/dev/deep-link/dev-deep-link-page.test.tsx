/*
 * Exercises the deep-link page against the real DefaultDeepLinkService with a single recording
 * handler. The page's service calls pass through an override into that service, so matching and
 * the security question run as part of each send. Received links are added straight to the
 * appLinks notifier, which tests the list apart from the sending tile.
 */
import { overrideWithValue } from '@orvella/common';
import {
  DeepLinkHandleOutcome,
  appIdentity,
  appLinks,
  deepLinkService,
  type DeepLinkHandlerProtocol,
  type DeepLinkSource,
} from '@orvella/shell-common';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderWithShellKit } from '../../testing/render-with-shell-kit';
import { testIdentity } from '../../testing/share-test-kit';
import { DefaultDeepLinkService } from '../../deep-link/default-deep-link-service';
import { DevDeepLinkPage } from './dev-deep-link-page';

afterEach(cleanup);

function renderPage() {
  const handled: { uri: string; source: DeepLinkSource | undefined }[] = [];
  // The handler's onHandle does not take the source, so the security check notes it here for the
  // record made later.
  let judged: DeepLinkSource | undefined;
  const handler: DeepLinkHandlerProtocol = {
    match: (uri) => uri.protocol === 'orvella:' && uri.host === 'go',
    isSecurityAllowed: (source) => {
      judged = source;
      return true;
    },
    onHandle: (_context, uri) => {
      // Pairs the link with the source noted last, which relies on isSecurityAllowed being asked
      // before onHandle.
      handled.push({ uri: uri.href, source: judged });
      return Promise.resolve(DeepLinkHandleOutcome.success());
    },
  };
  const rendered = renderWithShellKit(<DevDeepLinkPage />, {
    overrides: [
      overrideWithValue(appIdentity, testIdentity),
      overrideWithValue(deepLinkService, {
        // The real service over one handler, bound once the container exists.
        canHandleDeepLink: (uri) => service().canHandleDeepLink(uri),
        onHandleDeepLink: (context, uri, source) =>
          service().onHandleDeepLink(context, uri, source),
      }),
    ],
  });
  let real: DefaultDeepLinkService | undefined;
  // Built on first use, because the service needs the container that rendering returns. The first
  // render can do without it, since the page turns down empty text before asking the service.
  const service = () => (real ??= new DefaultDeepLinkService([handler], [], rendered.container));
  const field = screen.getByRole<HTMLInputElement>('textbox', { name: 'Deep Link' });
  const send = () => screen.getByRole('button', { name: 'Deep Link' });
  return { ...rendered, handled, field, send };
}

describe('DevDeepLinkPage', () => {
  // Checks that the hint is made from the identity's app key and that the button follows the
  // handler's verdict.
  it('offers the app key as hint and sends only links a handler takes', () => {
    const { field, send } = renderPage();
    expect(field.placeholder).toBe('orvella://path');
    // Four different refusals: empty text, text that does not parse, a foreign scheme, and the
    // right scheme with a host the handler does not match.
    for (const text of ['', 'not a uri', 'https://example.com/x', 'orvella://other/x']) {
      fireEvent.change(field, { target: { value: text } });
      expect(send().hasAttribute('disabled'), text).toBe(true);
    }
    fireEvent.change(field, { target: { value: 'orvella://go/me' } });
    expect(send().hasAttribute('disabled')).toBe(false);
  });

  it('hands the link to its handler as the developer tool and keeps the text', async () => {
    const { field, send, handled } = renderPage();
    fireEvent.change(field, { target: { value: 'orvella://go/me?x=1' } });
    fireEvent.click(send());
    // Sending is asynchronous, so the record is polled for. The exact array also proves that the
    // link was handled once.
    await waitFor(() =>
      expect(handled).toEqual([
        {
          uri: 'orvella://go/me?x=1',
          source: { type: 'developerTool', caller: 'dev.deep-link' },
        },
      ]),
    );
    // The page's submit callback resolves to false, and the typed link is expected to stay for
    // another try.
    expect(field.value).toBe('orvella://go/me?x=1');
  });

  it('lists links as they arrive, decoded, and a malformed escape raw', () => {
    const { container } = renderPage();
    // With no links received, the section's header is absent too.
    expect(screen.queryByText('Deep links')).toBeNull();
    const links = container.read(appLinks.notifier);
    // Months count from 0 in Date, so this is 2 January 2026, 03:04:05 local time. The escapes
    // %E4%BD%A0 are the UTF-8 bytes of 你.
    act(() =>
      links.add({ ts: new Date(2026, 0, 2, 3, 4, 5), uri: new URL('orvella://go/%E4%BD%A0') }),
    );
    // %E4 alone starts a three-byte UTF-8 sequence that never finishes, so decoding fails and the
    // raw text is shown.
    act(() => links.add({ ts: new Date(2026, 0, 2, 3, 4, 6), uri: new URL('orvella://go/%E4') }));
    expect(screen.getByText('Deep links')).toBeTruthy();
    expect(screen.getByText('2026-01-02 03:04:05')).toBeTruthy();
    const shown = screen.getAllByText(/^orvella:\/\/go\//).map((node) => node.textContent);
    expect(shown).toEqual(['orvella://go/你', 'orvella://go/%E4']);
  });
});
