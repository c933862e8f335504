// Decides which hooks a route fires and runs their actions, one after another.
import { provider, stackOf, type Ref } from '@orvella/common';
import { appActionService, errorService } from '@orvella/shell-common';
import { ovAppNavigatorContext } from '../context/ov-app-context-slots';
import { canTriggerHookInCurrentWindow, type AppHook } from './app-hook';
import { appHooks, appHooksTriggerRecords } from './app-hooks';
import { ovAppHookStatsReporter } from './ov-app-hook-stats-reporter';

/**
 * Server patterns longer than this are refused: a pattern with nested repetition can take
 * exponential time on a long route, and it runs on the page's only thread.
 */
export const maxRouteRegexLength = 512;

/** Patterns already reported as refused or broken in this process, so each is reported once. */
const reportedPatterns = new Set<string>();

export class RouteRegexRefusedError extends Error {
  override readonly name = 'RouteRegexRefusedError';
}

export class AppHookRunnerService {
  /** Compiled patterns by their text; one that does not compile is never kept. */
  readonly #patterns = new Map<string, RegExp>();

  constructor(private readonly ref: Ref) {}

  /** Runs every hook the route fires, in list order; resolves once all have run. */
  async tryTriggerOnRoute(route: string): Promise<void> {
    const navigatorContext = this.ref.read(ovAppNavigatorContext);
    const context = navigatorContext();
    if (context === undefined) return;
    const hooks = await this.ref.read(appHooks);
    const collected: AppHook[] = [];
    for (const hook of hooks) {
      const pattern = this.#compile(hook.routeRegex);
      if (pattern === undefined || !pattern.test(route)) continue;
      if (await this.#canTrigger(hook)) collected.push(hook);
    }
    if (collected.length === 0) return;
    const actions = this.ref.read(appActionService);
    const table = await this.ref.read(appHooksTriggerRecords.table);
    for (const hook of collected) {
      const start = new Date();
      if (!context.mounted) return;
      const result = await actions.runAction(hook.action.action, context);
      const duration = Date.now() - start.getTime();
      // No result (a modal closed without a choice): the hook stays eligible.
      if (result === undefined) continue;
      await this.ref.read(ovAppHookStatsReporter).onActionTriggered(hook.id, result, duration);
      await table.put({ id: hook.id, triggeredAt: start });
    }
  }

  #compile(source: string): RegExp | undefined {
    const known = this.#patterns.get(source);
    if (known !== undefined) return known;
    if (source.length > maxRouteRegexLength) {
      this.#reportOnce(
        source,
        new RouteRegexRefusedError(
          `A route pattern of ${source.length} characters is over the limit of ${maxRouteRegexLength}`,
        ),
      );
      return undefined;
    }
    try {
      // No flags: case-sensitive, single line, "." stops at line ends, no unicode mode.
      const pattern = new RegExp(source);
      this.#patterns.set(source, pattern);
      return pattern;
    } catch (error) {
      this.#reportOnce(source, error);
      return undefined;
    }
  }

  #reportOnce(source: string, error: unknown): void {
    if (reportedPatterns.has(source)) return;
    reportedPatterns.add(source);
    this.ref.read(errorService).report(error, stackOf(error, { errorsOnly: true }))(false);
  }

  async #canTrigger(hook: AppHook): Promise<boolean> {
    const now = new Date();
    let lastTriggeredAt: Date | undefined;
    if (hook.repeatDuration !== 0) {
      const table = await this.ref.read(appHooksTriggerRecords.table);
      lastTriggeredAt = table.get(String(hook.id))?.triggeredAt;
    }
    return canTriggerHookInCurrentWindow({
      activeAfter: hook.activeAfter,
      inactiveAfter: hook.inactiveAfter,
      repeatDuration: hook.repeatDuration,
      lastTriggeredAt,
      now,
    });
  }
}

export const appHookRunnerService = provider<AppHookRunnerService>(
  'appHookRunnerService',
  ({ ref }) => new AppHookRunnerService(ref),
);
