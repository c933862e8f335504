import type { ViewContext } from '../view-context';
import type { AppAction } from './app-action';

export interface AppActionService {
  /**
   * Runs the action by its kind and completes with a short result text, such as "route:…" or
   * "unknown:<type>", or none (a dismissed modal). Failures of the action reach the caller.
   */
  runAction(action: AppAction, context: ViewContext): Promise<string | undefined>;
}
