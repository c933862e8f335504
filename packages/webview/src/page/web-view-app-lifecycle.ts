// The app's lifecycle as the open web view pages see it: the module's observer feeds one stream
// that every page listens to while it is shown. It is on the first screen, so it stays this small.
import type { AppLifecycleState } from '@orvella/shell';
import type { AppLifecycleObserver } from '@orvella/shell-common';
import { Subject } from 'rxjs';

/** One stream for the process: the app has one lifecycle, whatever the container. */
export const webViewAppLifecycle = new Subject<AppLifecycleState>();

const tell = (state: AppLifecycleState) => () => webViewAppLifecycle.next(state);

export const webViewAppLifecycleObserver: AppLifecycleObserver = {
  id: 'orvella_webview.pages',
  onResume: tell('resumed'),
  onInactive: tell('inactive'),
  onHide: tell('hidden'),
  onPause: tell('paused'),
  onDetach: tell('detached'),
};
