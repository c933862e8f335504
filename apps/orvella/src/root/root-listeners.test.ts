/*
 * Runs the root listeners over a test container and checks which background tasks each change of
 * agreement, account, timetable or palette sets off. Task ids are recorded in triggered and stops
 * of the chat stream in events. Settings given to setUp are stored before the listeners start, and
 * whatever the first loads trigger is cleared, so a test sees only the effects of its own changes.
 */
import { ChatSseService, chatSseService } from '@orvella/chat';
import { Notifier, notifierProvider, overrideWith, overrideWithValue } from '@orvella/common';
import { appTaskScheduler, type AppTaskScheduler } from '@orvella/shell-common';
import { BuiltinTimetablePalettes } from '@orvella/timetable';
import { describe, expect, it, vi } from 'vitest';
import { AdsConfig, adsConfig } from '@orvella/ads';
import { createRootTestContainer } from '../testing/root-test-container';
import { SettingsApp } from '../module/settings-app';
import { timetableEntityWithUuid } from '../testing/timetable-entity-fixture';
import { selectedPalette, selectedTimetableEntity } from '../widget/timetable-widget-sources';
import { listenRootTriggers } from './root-listeners';

/**
 * Holds an id that a test can switch. The overridden timetable and palette providers watch it, so
 * a select makes them load a new value with that id.
 */
class Selection extends Notifier<string> {
  select(id: string): void {
    this.state = id;
  }
}

const timetable = notifierProvider('test.timetable', () => new Selection('t1'));
const palette = notifierProvider('test.palette', () => new Selection('p1'));

/**
 * Waits one task, by which time promises that were already resolved have run their follow-ups.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

async function setUp(entries: readonly (readonly [string, string])[] = []) {
  const triggered: string[][] = [];
  const events: string[] = [];
  const scheduler: AppTaskScheduler = {
    start: () => Promise.resolve(),
    stop: () => {},
    trigger: () => Promise.resolve(),
    triggerManual: (ids) => {
      triggered.push([...ids]);
      return Promise.resolve();
    },
  };
  const { container, settings } = createRootTestContainer([
    overrideWithValue(appTaskScheduler, scheduler),
    overrideWith(chatSseService, ({ ref }) => {
      // A real service with only its stop replaced, so a sign-out is noted without closing
      // anything.
      const sse = new ChatSseService(ref);
      sse.stop = () => {
        events.push('chat-sse stop');
        return Promise.resolve();
      };
      return sse;
    }),
    overrideWith(selectedTimetableEntity, ({ watch }) =>
      Promise.resolve(timetableEntityWithUuid(watch(timetable))),
    ),
    overrideWith(selectedPalette, ({ watch }) =>
      Promise.resolve(BuiltinTimetablePalettes.classic.copyWith({ id: watch(palette) })),
    ),
  ]);
  // Awaited before the listeners start, so these values count as what was already there and not as
  // a change.
  for (const [key, value] of entries) await settings.put(key, value);
  const stop = listenRootTriggers(container);
  // Whatever was loading when the listeners started has loaded.
  await settled();
  // Emptied in place, because the scheduler above goes on pushing into this same array.
  triggered.length = 0;
  return { container, settings, triggered, events, stop };
}

const agreementKey = 'app@legal.lastAcceptedAgreement';
const userIdKey = 'ov@api.userId';

describe('listenRootTriggers', () => {
  it('starts the statistics uploads and push set-up once when the agreement is accepted', async () => {
    const { settings, triggered } = await setUp();
    await settings.put(agreementKey, '20260609');
    // Storing the same version a second time must add nothing to the two triggers of the first.
    await settings.put(agreementKey, '20260609');
    expect(triggered).toEqual([['stats-upload-events', 'stats-upload-launch'], ['push-setup']]);
  });

  it('triggers nothing for an agreement that was accepted before, or an older one stored', async () => {
    const { settings, triggered } = await setUp([[agreementKey, '20260609']]);
    // The stored value does change here, from 20260609 to the earlier 20260209, so a listener
    // reacting to just any change would fail.
    await settings.put(agreementKey, '20260209');
    expect(triggered).toEqual([]);
  });

  it('sets up push and starts the chat stream on sign-in, and stops the stream on sign-out', async () => {
    const { settings, triggered, events } = await setUp();
    await settings.put(userIdKey, 'u1');
    expect(triggered).toEqual([['push-setup'], ['chat-sse-start']]);
    // Cleared so that the check after sign-out covers the sign-out alone.
    triggered.length = 0;
    await settings.delete(userIdKey);
    expect(triggered).toEqual([]);
    // The stream's code loads with the stop.
    await vi.waitFor(() => expect(events).toEqual(['chat-sse stop']));
  });

  it('updates the home widget once for each switch of timetable or palette', async () => {
    const { container, triggered } = await setUp();
    container.read(timetable.notifier).select('t2');
    // Each switch is left to load before the next, so that t2, t3 and p2 arrive as three separate
    // changes.
    await settled();
    container.read(timetable.notifier).select('t3');
    await settled();
    container.read(palette.notifier).select('p2');
    await settled();
    expect(triggered).toEqual([
      ['home-widget-update'],
      ['home-widget-update'],
      ['home-widget-update'],
    ]);
  });

  it('stores the ads configuration once it has loaded', async () => {
    const config = AdsConfig.fromJson({ isGloballyEnabled: true, banners: [] });
    // Builds its own container because setUp takes no overrides, and the configuration has to be
    // in place before the listeners start.
    const { container, settings } = createRootTestContainer([
      overrideWithValue(adsConfig, Promise.resolve(config)),
    ]);
    listenRootTriggers(container);
    await settled();
    // The setting holds the JSON form, so the loaded configuration is converted before comparing.
    expect(container.read(SettingsApp.adsConfig)).toEqual(AdsConfig.toJson(config));
    expect(settings.get('ads@config')).not.toBeNull();
  });

  it('stops following every provider once stopped', async () => {
    const { settings, triggered, events, stop } = await setUp();
    stop();
    // The agreement, sign-in and sign-out that follow are the changes that set off tasks or a stop
    // in the tests above.
    await settings.put(agreementKey, '20260609');
    await settings.put(userIdKey, 'u1');
    await settings.delete(userIdKey);
    expect(triggered).toEqual([]);
    expect(events).toEqual([]);
  });
});
