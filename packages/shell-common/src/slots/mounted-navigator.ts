import { UnimplementedError, type Ref } from '@orvella/common';
import type { ViewContext } from '../contracts/view-context';
import { navigatorKey } from './app-slots';

/**
 * The root navigator's context while its view is mounted; none before the root view mounts,
 * after it went, or while no navigator is bound.
 */
export function mountedNavigatorContext(ref: Ref): ViewContext | undefined {
  try {
    const context = ref.read(navigatorKey).currentContext;
    return context?.mounted === true ? context : undefined;
  } catch (error) {
    if (error instanceof UnimplementedError) return undefined;
    throw error;
  }
}
