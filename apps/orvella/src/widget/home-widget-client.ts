/*
 * Passes the timetable payload to the home-screen widget in two separate steps: the JSON is saved
 * under a fixed id, then a fixed Android receiver is asked to redraw. The redraw request carries
 * no data, so the save has to finish first for the widget to find the new payload. The system
 * client keeps no state and only forwards both calls to its bridge.
 */
import { enumeration, slot } from '@orvella/common';
import { homeWidgetBridge, type HomeWidgetBridge } from './home-widget-bridge';

export const HomeWidgetSyncPlatform = enumeration('HomeWidgetSyncPlatform', [
  'android',
  'unsupported',
]);
export type HomeWidgetSyncPlatform = (typeof HomeWidgetSyncPlatform.values)[number];

/** Such as "HomeWidgetSyncPlatform.android". */
export function homeWidgetSyncPlatformText(platform: HomeWidgetSyncPlatform): string {
  return `HomeWidgetSyncPlatform.${platform}`;
}

/** Where the native widget reads the timetable payload. */
export const timetableWidgetDataId = 'HomeWidget.TimetableWidgetEntity';
export const timetableWidgetReceiver =
  'zadi.mykel.kel_zadi.widget.timetable.TimetableWidgetReceiver';

/** Hands the widget its payload and asks it to redraw. */
export interface HomeWidgetClient {
  readonly platform: HomeWidgetSyncPlatform;
  saveTimetableWidgetJson(json: string): Promise<void>;
  updateTimetableWidget(): Promise<void>;
}

/** The system's widget, through the home-screen widget bridge. */
export class SystemHomeWidgetClient implements HomeWidgetClient {
  readonly platform: HomeWidgetSyncPlatform = 'android';

  constructor(private readonly bridge: HomeWidgetBridge) {}

  saveTimetableWidgetJson(json: string): Promise<void> {
    return this.bridge.saveWidgetData(timetableWidgetDataId, json);
  }

  updateTimetableWidget(): Promise<void> {
    return this.bridge.updateWidget({ qualifiedAndroidName: timetableWidgetReceiver });
  }
}

/**
 * Watches the bridge slot, so a test that overrides only the bridge still gets this client,
 * writing to its own bridge.
 */
export const homeWidgetClient = slot<HomeWidgetClient>(
  'homeWidgetClient',
  ({ watch }) => new SystemHomeWidgetClient(watch(homeWidgetBridge)),
);
