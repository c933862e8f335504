// Watches route pushes for the hooks. Kept apart from the runner, which loads with the first push.
import { stackOf } from '@orvella/common';
import {
  errorService,
  type AppSystemListener,
  type AppSystemListenerContext,
} from '@orvella/shell-common';
import { ovAppRoutingService } from '../context/ov-app-context-slots';

/** How long after a push the hooks run, so the pushed page is on screen first. */
export const appHookTriggerDelayMs = 200;

function delay(milliseconds: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, milliseconds));
}

/** Runs the hooks of one pushed route; any failure goes to the error service unhandled. */
export async function scheduleAppHookTrigger(
  context: AppSystemListenerContext,
  uri: string,
): Promise<void> {
  try {
    await delay(appHookTriggerDelayMs);
    const { appHookRunnerService } = await import('./app-hook-runner');
    await context.ref.read(appHookRunnerService).tryTriggerOnRoute(uri);
  } catch (error) {
    context.ref.read(errorService).report(error, stackOf(error, { errorsOnly: true }))(false);
  }
}

function registerOvAppHookRouteSystemListener(context: AppSystemListenerContext): void {
  const subscription = context.ref.read(ovAppRoutingService).onPush.subscribe((event) => {
    void scheduleAppHookTrigger(context, event.pushed.uri);
  });
  context.cancelActions.push(() => subscription.unsubscribe());
}

export const ovAppHookRouteSystemListener: AppSystemListener = Object.freeze({
  id: 'ov-app.hook.route',
  register: registerOvAppHookRouteSystemListener,
});
