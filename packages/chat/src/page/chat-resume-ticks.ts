import { requestTick, requestTicksProvider } from '@orvella/common';
import type { AppLifecycleObserver } from '@orvella/shell-common';

/** Counts the app's returns to the foreground; the conversation page refreshes on each. */
export const chatResumeTicks = requestTicksProvider('chatResumeTicks');

export const chatResumeObserver: AppLifecycleObserver = {
  id: 'chat-resume',
  onResume: (ref) => requestTick(ref, chatResumeTicks),
};
