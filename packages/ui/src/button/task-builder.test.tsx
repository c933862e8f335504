/*
 * Renders `TaskBuilder` around a plain button and checks what a user would meet: the button's
 * disabled state and the texts drawn from the run state. Clicks start the task, and the screen is
 * read again once the limit passes or the task fails.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { renderWithKit } from '../testing/render-with-kit';
import type { GuardedTask } from './run-guard';
import { TaskBuilder } from './task-builder';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Leaving out `limit` passes undefined, which makes `TaskBuilder` fall back to its default.
 * `onRun` receives the promise of the started run, so a test can handle its rejection.
 */
function Refresh(props: {
  task?: GuardedTask;
  limit?: number;
  onRun?: (result: Promise<void>) => void;
}) {
  return (
    <TaskBuilder
      task={props.task}
      limit={props.limit}
      builder={(run, state) => (
        <>
          <button
            disabled={run === undefined}
            onClick={() => {
              const result = run?.();
              if (result !== undefined) props.onRun?.(result);
            }}
          >
            更新课程表
          </button>
          <p>{state.running ? '正在重新导入课程表' : '从教务系统重新导入课程表'}</p>
          {state.releasedAfterLimit && <p>released</p>}
          {state.error instanceof Error && <p>{state.error.message}</p>}
        </>
      )}
    />
  );
}

const refreshButton = () => screen.getByRole<HTMLButtonElement>('button');

it('holds the running mark for the given 60 s limit and then gives the callback back', () => {
  vi.useFakeTimers();
  renderWithKit(<Refresh task={() => new Promise(() => {})} limit={60_000} />);
  fireEvent.click(refreshButton());
  expect(refreshButton().disabled).toBe(true);
  expect(screen.getByText('正在重新导入课程表')).toBeTruthy();
  // The timer changes the guard's state outside any React event; `act` applies the resulting
  // render before the checks. At 59,999 ms the button is still held, and one more millisecond
  // frees it.
  act(() => {
    vi.advanceTimersByTime(59_999);
  });
  expect(refreshButton().disabled).toBe(true);
  act(() => {
    vi.advanceTimersByTime(1);
  });
  expect(refreshButton().disabled).toBe(false);
  expect(screen.getByText('从教务系统重新导入课程表')).toBeTruthy();
  expect(screen.getByText('released')).toBeTruthy();
});

it('gives no callback without a task', () => {
  renderWithKit(<Refresh />);
  expect(refreshButton().disabled).toBe(true);
});

it('records a failure in the state and rethrows it to the caller of the callback', async () => {
  let result: Promise<void> | undefined;
  renderWithKit(
    <Refresh
      task={() => Promise.reject(new Error('教务系统无响应'))}
      onRun={(run) => {
        result = run;
      }}
    />,
  );
  fireEvent.click(refreshButton());
  // Awaiting the rejection inside `act` both handles it and lets the render with the error finish
  // before the screen is read.
  await act(async () => {
    await expect(result).rejects.toThrow('教务系统无响应');
  });
  expect(screen.getByText('教务系统无响应')).toBeTruthy();
  expect(refreshButton().disabled).toBe(false);
});
