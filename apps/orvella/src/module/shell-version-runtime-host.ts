import { UnimplementedError, type Ref } from '@orvella/common';
import { appRouterReadySignal, appRoutingService } from '@orvella/shell';
import { mountedNavigatorContext, routerService, type ViewContext } from '@orvella/shell-common';
import { latestVersionCheckerRoute, type VersionRuntimeHost } from '@orvella/version';

/** What the update feature needs of the shell: its router, route monitor and navigator. */
export class ShellVersionRuntimeHost implements VersionRuntimeHost {
  constructor(private readonly ref: Ref) {}

  async pushUpdatePage(context: ViewContext): Promise<void> {
    await context.ref.read(routerService).navigateTo(latestVersionCheckerRoute);
  }

  get currentRouteUri(): string | undefined {
    try {
      return this.ref.read(appRoutingService).lastFrame?.uri;
    } catch (error) {
      // No router is built yet, so no route was shown.
      if (error instanceof UnimplementedError) return undefined;
      throw error;
    }
  }

  get navigatorContext(): ViewContext | undefined {
    return mountedNavigatorContext(this.ref);
  }

  waitForRouterReady(): Promise<void> {
    return this.ref.read(appRouterReadySignal).whenReady;
  }
}
