/*
 * Checks where a failing task's error ends up: in the result text while the view is mounted, or in
 * the error service once it is not. The context is built by hand with a fixed `mounted`, so no
 * real page has to be opened or closed around the hook.
 */
import { overrideWithValue, ProviderContainer } from '@orvella/common';
import { ErrorService, errorService, type ViewContext } from '@orvella/shell-common';
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useDevTask } from './dev-task';

describe('useDevTask', () => {
  it.each([
    ['while the page is shown, in the result row', true, '调用失败: Error: boom', 0],
    ['after the page closed, to the error service alone', false, '暂无', 1],
  ])('tells a failure %s', async (_case, mounted, result, reports) => {
    const errors = new ErrorService();
    const reported: unknown[] = [];
    errors.onErrorReported.subscribe((event) => reported.push(event.error));
    const context: ViewContext = {
      mounted,
      ref: new ProviderContainer([overrideWithValue(errorService, errors)]),
    };
    const { result: task } = renderHook(() => useDevTask(context));
    const failure = new Error('boom');
    await act(() => task.current.run(() => Promise.reject(failure)));
    expect(task.current.result).toBe(result);
    // The mounted case must leave the service untouched; the closed case must report exactly once.
    expect(reported).toEqual(reports === 0 ? [] : [failure]);
  });
});
