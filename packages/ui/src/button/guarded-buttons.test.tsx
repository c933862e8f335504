/*
 * Holds the guarded controls to one contract by running the same tests over a table of them. Each
 * row renders its control with a given action, or none, and the tests find it by role and
 * accessible name. They cover a run that never settles, a run that fails and a missing action. A
 * last test, outside the table, checks where OvButton puts its ring.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithKit } from '../testing/render-with-kit';
import { CardActionButton } from './card-action-button';
import { Capsule } from './capsule';
import { CircleActionButton } from './circle-action-button';
import { OvButton } from './ov-button';
import { OvIconButton } from './ov-icon-button';
import type { GuardedTask } from './run-guard';

afterEach(() => {
  cleanup();
  // The time limit test installs fake timers; left in place they would stall the waiting in later
  // tests.
  vi.useRealTimers();
});

const refreshGlyph = 0xeb13;

type GuardedCase = {
  readonly name: string;
  readonly render: (action?: GuardedTask) => ReactNode;
  /**
   * A pattern and not an exact string, because a control's name can hold more than its title, such
   * as the subtitle of the card.
   */
  readonly label: RegExp;
  /** Whether a progress ring shows inside the control while it runs. */
  readonly ring: boolean;
};

const cases: readonly GuardedCase[] = [
  {
    name: 'OvButton',
    render: (action) => <OvButton onPressed={action}>保存</OvButton>,
    label: /保存/,
    ring: true,
  },
  {
    name: 'OvIconButton',
    render: (action) => <OvIconButton icon={refreshGlyph} tooltip="刷新" onPressed={action} />,
    label: /刷新/,
    ring: true,
  },
  {
    name: 'Capsule',
    render: (action) => <Capsule icon={refreshGlyph} title="检查更新" onTap={action} />,
    label: /检查更新/,
    ring: false,
  },
  {
    name: 'CardActionButton',
    render: (action) => (
      <CardActionButton
        icon={refreshGlyph}
        title="移动日期"
        subtitle="把一天的课移到另一天"
        onPressed={action}
      />
    ),
    label: /移动日期/,
    ring: true,
  },
  {
    name: 'CircleActionButton',
    render: (action) => <CircleActionButton icon={refreshGlyph} label="更新" onPressed={action} />,
    label: /更新/,
    ring: true,
  },
];

/**
 * Looks the button up anew on each call, so an assertion reads the element as it is after the
 * latest render.
 */
const control = (label: RegExp) => screen.getByRole<HTMLButtonElement>('button', { name: label });

/** The next rejection nobody handles; listening marks it handled for the test runner. */
function nextUnhandledRejection(): Promise<unknown> {
  return new Promise((resolve) => {
    const listener = (reason: unknown) => {
      // Removed after the first rejection, so that a later one is not swallowed by this listener.
      process.off('unhandledRejection', listener);
      resolve(reason);
    };
    process.on('unhandledRejection', listener);
  });
}

describe.each(cases)('$name', ({ render, label, ring }) => {
  it('is disabled and busy while a never-ending action runs, and enabled again after 10 s', () => {
    vi.useFakeTimers();
    // Never settles, so only the time limit can end the run.
    const action = vi.fn(() => new Promise<never>(() => {}));
    renderWithKit(render(action));
    fireEvent.click(control(label));
    // The second press falls within the first run and must not start the action again.
    fireEvent.click(control(label));
    expect(action).toHaveBeenCalledTimes(1);
    expect(control(label).disabled).toBe(true);
    expect(control(label).getAttribute('aria-busy')).toBe('true');
    expect(within(control(label)).queryByRole('progressbar') !== null).toBe(ring);

    act(() => {
      // One millisecond short of the 10 s limit the control must still be held; the next step
      // brings the total to 10,000 and releases it. Both go through act so that the state change
      // is rendered before the assertions.
      vi.advanceTimersByTime(9_999);
    });
    expect(control(label).disabled).toBe(true);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(control(label).disabled).toBe(false);
    expect(control(label).hasAttribute('aria-busy')).toBe(false);
    expect(within(control(label)).queryByRole('progressbar')).toBeNull();
  });

  it('passes a failure of its action on and takes presses again', async () => {
    const failure = new Error('服务器开小差了');
    renderWithKit(render(() => Promise.reject(failure)));
    // Listen before the click: the rejection follows soon after it, and with no listener the test
    // run would report it as an error.
    const rejection = nextUnhandledRejection();
    fireEvent.click(control(label));
    await expect(rejection).resolves.toBe(failure);
    // The guard's state is reset asynchronously, so the enabled button is polled for.
    await waitFor(() => expect(control(label).disabled).toBe(false));
  });

  it('is disabled without an action', () => {
    renderWithKit(render(undefined));
    expect(control(label).disabled).toBe(true);
  });
});

it('shows the busy ring of OvButton before its label', () => {
  renderWithKit(
    <OvButton onPressed={() => new Promise(() => {})}>
      <span>登录</span>
    </OvButton>,
  );
  fireEvent.click(control(/登录/));
  const ring = within(control(/登录/)).getByRole('progressbar');
  const label = screen.getByText('登录');
  // compareDocumentPosition returns a bit mask, so the flag is picked out with &; it is set when
  // the label comes after the ring.
  expect(ring.compareDocumentPosition(label) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
});
