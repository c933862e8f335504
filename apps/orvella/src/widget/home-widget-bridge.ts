import { slot } from '@orvella/common';

/** The platform's home-screen widget: data saved under an id, and a request to redraw. */
export interface HomeWidgetBridge {
  saveWidgetData(id: string, data: string): Promise<void>;
  /** Asks the Android widget whose receiver class is `qualifiedAndroidName` to redraw. */
  updateWidget(options: { readonly qualifiedAndroidName: string }): Promise<void>;
}

/**
 * A widget kept in memory: where no widget plug-in is installed, the data is kept for the
 * process and redraw requests are counted.
 */
export class MemoryHomeWidgetBridge implements HomeWidgetBridge {
  readonly data = new Map<string, string>();
  readonly updateRequests: string[] = [];

  saveWidgetData(id: string, data: string): Promise<void> {
    this.data.set(id, data);
    return Promise.resolve();
  }

  updateWidget(options: { readonly qualifiedAndroidName: string }): Promise<void> {
    this.updateRequests.push(options.qualifiedAndroidName);
    return Promise.resolve();
  }
}

export const homeWidgetBridge = slot<HomeWidgetBridge>(
  'homeWidgetBridge',
  () => new MemoryHomeWidgetBridge(),
);
