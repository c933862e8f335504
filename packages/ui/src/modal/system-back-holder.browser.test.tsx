/*
 * Checks the order in which a page of the modal host and its host receive the escape key. The
 * page's holder takes a set number of backs first, and only a back it lets pass can dismiss the
 * entry, provided that entry is dismissible.
 */
import { cleanup, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { renderPage, settled } from '../testing/modal-test-kit';
import { modalHost } from './modal-host-slot';
import { useSystemBackHolder } from './system-back-holder';

afterEach(cleanup);

function PageWithHistory({ backs, steps }: { backs: string[]; steps: number }) {
  useSystemBackHolder(() => {
    // With `steps` at 2, the first two backs are recorded and taken; the third finds two entries
    // and passes.
    if (backs.length >= steps) return false;
    backs.push('back');
    return true;
  });
  return (
    <button type="button" onClick={() => undefined}>
      页内
    </button>
  );
}

it.each([
  { dismissible: false, closes: false },
  { dismissible: true, closes: true },
])(
  'the escape key goes to the page first; once it passes, dismissible=$dismissible closes: $closes',
  async ({ dismissible, closes }) => {
    const { context } = renderPage();
    const backs: string[] = [];
    const closed = context.ref.read(modalHost).open({
      kind: 'page',
      dismissible,
      build: () => <PageWithHistory backs={backs} steps={2} />,
    });
    await userEvent.click(await screen.findByRole('button', { name: '页内' }));
    await userEvent.keyboard('{Escape}');
    await userEvent.keyboard('{Escape}');
    // Both presses went to the page, so even a dismissible entry is still open.
    expect(await settled(closed)).toBe(false);
    await userEvent.keyboard('{Escape}');
    expect(backs).toEqual(['back', 'back']);
    expect(await settled(closed)).toBe(closes);
  },
);
