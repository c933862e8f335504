import type { Ref } from '@orvella/common';
import { navigatorKey, type ViewContext } from '@orvella/shell-common';

/** The root navigator's mounted context; none while no root view is mounted or no key is bound. */
export function currentNavigatorContext(ref: Ref): ViewContext | undefined {
  let key;
  try {
    key = ref.read(navigatorKey);
  } catch {
    return undefined;
  }
  const context = key.currentContext;
  return context?.mounted ? context : undefined;
}
