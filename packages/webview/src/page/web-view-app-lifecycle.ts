// The app's lifecycle as the open web view pages see it: the module's observer feeds one stream
// that every page listens to while it is shown.
import { provider, type Ref } from '@orvella/common';
import type { AppLifecycleState } from '@orvella/shell';
import type { AppLifecycleObserver, WebViewController } from '@orvella/shell-common';
import { Subject } from 'rxjs';

export const webViewAppLifecycle = provider(
  'webViewAppLifecycle',
  () => new Subject<AppLifecycleState>(),
);

const tell = (state: AppLifecycleState) => (ref: Ref) => ref.read(webViewAppLifecycle).next(state);

export const webViewAppLifecycleObserver: AppLifecycleObserver = {
  id: 'orvella_webview.pages',
  onResume: tell('resumed'),
  onInactive: tell('inactive'),
  onHide: tell('hidden'),
  onPause: tell('paused'),
  onDetach: tell('detached'),
};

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
