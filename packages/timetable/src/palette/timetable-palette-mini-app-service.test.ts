/*
 * Checks when opening the palette mini-app is followed by a settings sync. A container with two
 * fakes stands in for the surroundings: the launcher records its arguments and ends with a given
 * result, and the sync only counts its calls. Each test opens once, then looks at the result and
 * the count.
 */
import { ProviderContainer, overrideWithValue } from '@orvella/common';
import {
  MiniAppOpenResult,
  miniAppLaunchService,
  type MiniAppLaunchService,
} from '@orvella/shell-common';
import { describe, expect, it } from 'vitest';
import {
  timetablePaletteMiniAppService,
  timetableSettingsSync,
} from './timetable-palette-mini-app-service';

const launch = { miniAppId: 'timetable-palette', viewMode: 'fullScreen', path: '' };
const error = { code: 'blocked', message: '暂不可用' };

function serviceEnding(result: MiniAppOpenResult) {
  const opened: unknown[][] = [];
  let synced = 0;
  const launcher: MiniAppLaunchService = {
    openMiniApp: (...args) => {
      opened.push(args);
      return Promise.resolve(result);
    },
  };
  // Both dependencies are overridden before the service is read, so that no real launcher or
  // lifecycle service is reached.
  const container = new ProviderContainer([
    overrideWithValue(miniAppLaunchService, launcher),
    overrideWithValue(timetableSettingsSync, {
      syncSettings: () => {
        synced++;
        return Promise.resolve();
      },
    }),
  ]);
  // The count goes out as a function, since a plain number would be copied here, still 0.
  return { service: container.read(timetablePaletteMiniAppService), opened, synced: () => synced };
}

describe('TimetablePaletteMiniAppService.open', () => {
  it('opens "timetable-palette" with the defaults and pulls the settings once it completed', async () => {
    const completed = MiniAppOpenResult.completed(launch);
    const { service, opened, synced } = serviceEnding(completed);
    await expect(service.open()).resolves.toBe(completed);
    // Exactly one call with the id as its sole argument.
    expect(opened).toEqual([['timetable-palette']]);
    expect(synced()).toBe(1);
  });

  it.each([
    ['blocked', MiniAppOpenResult.blocked({ ...launch, error })],
    ['without a navigator', MiniAppOpenResult.navigatorUnavailable({ ...launch, error })],
    ['completed with an error', { ...MiniAppOpenResult.completed(launch), error }],
  ])('leaves the setting alone when the mini-app ended %s', async (_, result) => {
    const { service, synced } = serviceEnding(result);
    await expect(service.open()).resolves.toBe(result);
    expect(synced()).toBe(0);
  });
});
