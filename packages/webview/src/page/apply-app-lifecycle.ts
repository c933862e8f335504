// What a lifecycle change of the app does to an open web view page; the page's own code, kept
// apart from the module's observer so that the first screen carries none of it.
import type { AppLifecycleState } from '@orvella/shell';
import type { WebViewController } from '@orvella/shell-common';

/** What a lifecycle change does to the downloads and to the page. */
export type WebViewLifecycleTargets = {
  readonly downloads: { markAppPaused(): void; resumeDownloads(): Promise<void> };
  readonly controller: WebViewController | undefined;
};

export async function applyAppLifecycle(
  state: AppLifecycleState,
  { downloads, controller }: WebViewLifecycleTargets,
): Promise<void> {
  // Downloads stop being tracked as soon as the app is out of sight, before it is suspended.
  if (state === 'paused' || state === 'detached' || state === 'hidden') downloads.markAppPaused();
  else if (state === 'resumed') await downloads.resumeDownloads();
  if (controller === undefined) return;
  // Only a suspended app pauses the page; a page merely out of sight keeps running.
  if (state === 'paused') await controller.pause();
  else await controller.resume();
}
