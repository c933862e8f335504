import { ArgumentError, StateError, provider, slot, type ModuleGraph } from '@orvella/common';
import { devCapabilityKey, type DevCapability } from '../contracts/dev-capability/dev-capability';
import {
  notificationChannelKey,
  type NotificationChannel,
} from '../contracts/notification/notification-channel';
import { appTaskKey, type AppTask } from '../contracts/task/app-task';
import { moduleGraph } from './app-slots';

function firstRepeatedId(items: readonly { readonly id: string }[]): string | undefined {
  const seen = new Set<string>();
  for (const { id } of items) {
    if (seen.has(id)) return id;
    seen.add(id);
  }
  return undefined;
}

/** Every task of the graph in module order; two tasks with one id would run as one. */
export const appTasks = provider<readonly AppTask[]>('appTasks', ({ watch }) => {
  const tasks = watch(moduleGraph).resolve(appTaskKey);
  const repeated = firstRepeatedId(tasks);
  if (repeated !== undefined) throw new StateError(`Duplicated app task id: ${repeated}`);
  return tasks;
});

export function ensureUniqueLocalNotificationChannels(
  channels: readonly NotificationChannel[],
): readonly NotificationChannel[] {
  const repeated = firstRepeatedId(channels);
  if (repeated !== undefined) {
    throw new StateError(`Duplicated local notification channel id: ${repeated}`);
  }
  return Object.freeze([...channels]);
}

export const appLocalNotificationChannels = provider<readonly NotificationChannel[]>(
  'appLocalNotificationChannels',
  ({ watch }) =>
    ensureUniqueLocalNotificationChannels(watch(moduleGraph).resolve(notificationChannelKey)),
);

/** Every developer capability of the graph in module order; an id names one page. */
export function resolveDevCapabilities(graph: ModuleGraph): readonly DevCapability[] {
  const capabilities = graph.resolve(devCapabilityKey);
  const repeated = firstRepeatedId(capabilities);
  if (repeated !== undefined) {
    throw new ArgumentError(`Duplicate DevCapability id: ${repeated}`, 'capability.id', repeated);
  }
  return capabilities;
}

/** Empty until the shell binds it to `resolveDevCapabilities` of the graph. */
export const devCapabilities = slot<readonly DevCapability[]>('devCapabilities', () => []);
