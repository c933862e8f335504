// The slots of the background task scheduler.
import { requiredSlot } from '@orvella/common';
import type { AppTaskExecutionStore } from '../contracts/task/app-task-execution-store';
import type { AppTaskScheduler } from '../contracts/task/app-task-scheduler';

/**
 * Has no default: reading it before a scheduler is bound throws UnimplementedError.
 */
export const appTaskScheduler = requiredSlot<AppTaskScheduler>(
  'appTaskScheduler',
  'AppTaskScheduler not implemented',
);

/**
 * A slot of its own, so a container can override it without the scheduler.
 */
export const appTaskExecutionStore = requiredSlot<AppTaskExecutionStore>(
  'appTaskExecutionStore',
  'AppTaskExecutionStore not implemented',
);
