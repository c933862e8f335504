import {
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { RunGuard, defaultRunGuardLimit, type GuardedTask, type TaskRunState } from './run-guard';

/** The guarded callback of a control and what it knows about its task. */
export type GuardedRun = {
  /** Starts the task; absent while it runs or when there is no task. Rejects when the task fails. */
  readonly run: (() => Promise<void>) | undefined;
  readonly state: TaskRunState;
};

/**
 * Guards `task` for a control: one run at a time, busy until it settles or `limit` milliseconds
 * pass. The latest `task` is the one run, so callers may pass a new function on every render.
 */
export function useRunGuard(
  task: GuardedTask | undefined,
  limit: number = defaultRunGuardLimit,
): GuardedRun {
  const [guard] = useState(() => new RunGuard(limit));
  const state = useSyncExternalStore(
    useCallback((listener: () => void) => guard.subscribe(listener), [guard]),
    () => guard.state,
    () => guard.state,
  );
  const latestTask = useRef(task);
  useLayoutEffect(() => {
    latestTask.current = task;
  });
  const start = useCallback(
    () => guard.run(() => (latestTask.current === undefined ? undefined : latestTask.current())),
    [guard],
  );
  return { run: task === undefined || state.running ? undefined : start, state };
}

export type TaskBuilderProps = {
  readonly task?: GuardedTask;
  /** In milliseconds; 10 s unless given. */
  readonly limit?: number;
  readonly builder: (run: (() => Promise<void>) | undefined, state: TaskRunState) => ReactNode;
};

/** Builds a control from the guarded form of `task` and its run state. */
export function TaskBuilder({ task, limit = defaultRunGuardLimit, builder }: TaskBuilderProps) {
  const { run, state } = useRunGuard(task, limit);
  return builder(run, state);
}
