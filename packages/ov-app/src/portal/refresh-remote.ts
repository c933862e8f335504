// Both lists the backend gives the app platform, fetched again together.
import { errorText, type Ref } from '@orvella/common';
import { appHooks } from '../hook/app-hooks';
import { appPortals, refreshAppPortals } from './app-portals';

/**
 * Fetches the hooks and the portals again and settles once both fetches have ended; fails with
 * the first failure of the two, hooks first.
 */
export async function refreshRemote(ref: Ref): Promise<void> {
  ref.invalidate(appHooks.notifier);
  const hooks = ref.read(appHooks.notifier).fetched;
  const [hookFailure] = await Promise.all([hooks, refreshAppPortals(ref)]);
  const failure = hookFailure ?? ref.read(appPortals).error;
  if (failure === undefined) return;
  throw failure instanceof Error ? failure : new Error(errorText(failure));
}
