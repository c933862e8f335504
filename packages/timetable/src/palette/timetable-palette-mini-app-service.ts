import { provider, slot, type Ref } from '@orvella/common';
import { MiniAppOpenResult, miniAppLaunchService } from '@orvella/shell-common';
import { timetableLifecycleService } from '../lifecycle/timetable-lifecycle';

/** The mini-app where palettes are chosen and edited. */
export const timetablePaletteMiniAppId = 'timetable-palette';

/** What the palette mini-app needs of the timetable's lifecycle: pulling the synced settings. */
export interface TimetableSettingsSync {
  /** Stores the server's active palette into the setting; does nothing while signed out. */
  syncSettings(): Promise<void>;
}

/** Pulls the timetable settings from the server through the timetable's lifecycle service. */
export const timetableSettingsSync = slot<TimetableSettingsSync>(
  'timetableSettingsSync',
  ({ ref }) => ref.read(timetableLifecycleService),
);

/** Opens the palette mini-app and, once it has completed, brings the chosen palette in. */
export class TimetablePaletteMiniAppService {
  constructor(private readonly ref: Ref) {}

  async open(): Promise<MiniAppOpenResult> {
    const result = await this.ref.read(miniAppLaunchService).openMiniApp(timetablePaletteMiniAppId);
    if (MiniAppOpenResult.succeeded(result))
      await this.ref.read(timetableSettingsSync).syncSettings();
    return result;
  }
}

/** One service per container. */
export const timetablePaletteMiniAppService = provider(
  'timetablePaletteMiniAppService',
  ({ ref }) => new TimetablePaletteMiniAppService(ref),
);
