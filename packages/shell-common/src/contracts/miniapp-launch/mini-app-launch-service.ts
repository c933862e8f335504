import type { JsonObject } from '@orvella/common';
import type { MiniAppChannel, MiniAppOpenResult, MiniAppViewMode } from './mini-app-open-result';

export type MiniAppLaunchOptions = {
  readonly path?: string;
  /** Defaults to "fullScreen". */
  readonly viewMode?: MiniAppViewMode;
  readonly intent?: JsonObject;
  /** Defaults to `prod`. */
  readonly channel?: MiniAppChannel;
};

export interface MiniAppLaunchService {
  /**
   * Opens the mini-app of an id or key and completes when it closes. May throw when no navigator
   * can be reached.
   */
  openMiniApp(miniAppId: string, options?: MiniAppLaunchOptions): Promise<MiniAppOpenResult>;
}
