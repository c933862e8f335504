// What the root starts in the background when the account, the agreement or the timetable change.
import { stopChatSse } from '@orvella/chat';
import { asyncValueOf, type Ref } from '@orvella/common';
import { SettingsOv, ovSignedIn } from '@orvella/ov';
import { appTaskScheduler, errorService, type ErrorService } from '@orvella/shell-common';
import { adsConfig, adsConfigJson } from '@orvella/ads';
import { SettingsApp } from '../module/settings-app';
import { selectedPalette, selectedTimetableEntity } from '../widget/timetable-widget-sources';
import { agreementAcceptedForGate } from './root-redirect';

/** The ids of the tasks the root triggers. */
export const rootTriggeredTasks = {
  statsUpload: ['stats-upload-events', 'stats-upload-launch'],
  pushSetup: ['push-setup'],
  chatSseStart: ['chat-sse-start'],
  homeWidgetUpdate: ['home-widget-update'],
} as const;

function report(work: Promise<unknown>, errors: ErrorService): void {
  work.catch((error: unknown) => errors.report(error));
}

/** Runs the tasks now, ignoring their minimum interval and delay; failures go to the reports. */
function trigger(ref: Ref, ids: readonly string[], errors: ErrorService): void {
  try {
    report(ref.read(appTaskScheduler).triggerManual(new Set(ids)), errors);
  } catch (error) {
    errors.report(error);
  }
}

/**
 * Follows the providers the root reacts to and starts its tasks on their changes (never for the
 * value they hold when this is called). The returned function stops following them.
 */
export function listenRootTriggers(ref: Ref): () => void {
  const errors = ref.read(errorService);
  const stops = [
    ref.listen(agreementAcceptedForGate, (_previous, accepted) => {
      if (!accepted) return;
      trigger(ref, rootTriggeredTasks.statsUpload, errors);
      trigger(ref, rootTriggeredTasks.pushSetup, errors);
    }),
    ref.listen(SettingsOv.userId, (_previous, userId) => {
      if (userId !== null) trigger(ref, rootTriggeredTasks.pushSetup, errors);
    }),
    ref.listen(ovSignedIn, (_previous, signedIn) => {
      if (signedIn) {
        trigger(ref, rootTriggeredTasks.chatSseStart, errors);
        return;
      }
      try {
        report(stopChatSse(ref), errors);
      } catch (error) {
        errors.report(error);
      }
    }),
    // Once per switch: when the new selection has loaded (or failed), not while it loads.
    ref.listen(asyncValueOf(selectedTimetableEntity), (_previous, next) => {
      if (next.state !== 'loading') trigger(ref, rootTriggeredTasks.homeWidgetUpdate, errors);
    }),
    ref.listen(asyncValueOf(selectedPalette), (_previous, next) => {
      if (next.state !== 'loading') trigger(ref, rootTriggeredTasks.homeWidgetUpdate, errors);
    }),
    ref.listen(asyncValueOf(adsConfig), (_previous, config) => {
      if (config.state !== 'data') return;
      report(ref.read(SettingsApp.adsConfig.notifier).set(adsConfigJson(config.value)), errors);
    }),
  ];
  return () => {
    for (const stop of stops) stop();
  };
}
