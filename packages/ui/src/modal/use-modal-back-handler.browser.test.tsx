/*
 * Opens a page entry that cannot be dismissed and checks that the escape key runs the handler
 * registered by the view inside it, while the entry stays open.
 */
import { cleanup, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { renderPage, settled } from '../testing/modal-test-kit';
import { modalHost } from './modal-host-slot';
import { useModalBackHandler } from './use-modal-back-handler';

afterEach(cleanup);

function PageWithHistory({ backs }: { backs: string[] }) {
  useModalBackHandler(() => backs.push('back'));
  return (
    <button type="button" onClick={() => undefined}>
      页内
    </button>
  );
}

it('the escape key goes to the page back handler, even on a page that cannot be dismissed', async () => {
  const { context } = renderPage();
  const backs: string[] = [];
  const closed = context.ref.read(modalHost).open({
    kind: 'page',
    dismissible: false,
    build: () => <PageWithHistory backs={backs} />,
  });
  // The click puts the focus inside the entry before any key is sent.
  await userEvent.click(await screen.findByRole('button', { name: '页内' }));
  await userEvent.keyboard('{Escape}');
  // A second press shows that the handler stays registered after its first call.
  await userEvent.keyboard('{Escape}');
  expect(backs).toEqual(['back', 'back']);
  expect(await settled(closed)).toBe(false);
});
