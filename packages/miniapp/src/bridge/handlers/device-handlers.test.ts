/*
 * Checks the clipboard, picker and code-scan handlers by calling them by name through an attached
 * test page, so option parsing, handling and the answer's JSON are covered together. The platform
 * services behind them are replaced by fakes passed as container overrides, and several fakes
 * record what they were asked so a test can check it afterwards. The time parsing, minute rounding
 * and date range functions are called directly with a fixed current time. Pages opened by a test
 * are kept in one shared list and released after it.
 */
import { overrideWithValue, type Override } from '@orvella/common';
import {
  fileService,
  imageService,
  qrcodeService,
  type ImageService,
  type ImageSource,
  type QrcodeService,
} from '@orvella/shell-common';
import { afterEach, describe, expect, it } from 'vitest';
import { miniAppFileResolver } from '../../files/ov-file-resolver-impl';
import {
  attachTestPage,
  bridgeTestContainer,
  type AttachedTestPage,
} from '../../testing/bridge-fixtures';
import { nodeFileFixture } from '../../testing/file-fixtures';
import { miniAppClipboard } from './clipboard';
import { parsePickerTime, pickDateRange, roundToMinuteStep } from './device-handlers';
import { miniAppPickers, type MiniAppPickers, type TimeOfDay } from './pickers';

const pages: AttachedTestPage[] = [];
afterEach(() => {
  // splice empties the shared list while handing over its entries, so a page is not released a
  // second time after the next test.
  for (const page of pages.splice(0)) page.release();
});

/**
 * The overrides go into the container before the page is attached. The container is returned too,
 * so a test can read the same providers that the handlers read.
 */
async function pageWith(overrides: readonly Override[]) {
  const container = bridgeTestContainer(overrides);
  const page = await attachTestPage(container);
  pages.push(page);
  return { page, container };
}

describe('clipboard', () => {
  // The held object is shared between the fake and the test, so a test sees what was written
  // through held.text without another call.
  function clipboard(initial: string | undefined) {
    const held = { text: initial };
    const override = overrideWithValue(miniAppClipboard, {
      readText: () => Promise.resolve(held.text),
      writeText: (text: string) => {
        held.text = text;
        return Promise.resolve();
      },
    });
    return { held, override };
  }

  // An undefined type stands for a call without the key, which accepts any non-empty text. That is
  // why "example.com" has data there but not as a url, where it lacks a scheme. The empty text and
  // an empty clipboard both count as no data.
  it.each([
    ['example.com', 'url', false],
    ['example.com', undefined, true],
    ['https://example.com/a', 'url', true],
    ['', 'any', false],
    [undefined, 'url', false],
  ])('"%s" of type %s has data: %s', async (text, type, hasData) => {
    const { override } = clipboard(text);
    const { page } = await pageWith([override]);
    await expect(
      page.call('hasClipboardData', type === undefined ? {} : { type }),
    ).resolves.toEqual({ hasData });
  });

  it('writes any value as its text and reads it back', async () => {
    const { held, override } = clipboard(undefined);
    const { page } = await pageWith([override]);
    await expect(page.call('getClipboardData')).resolves.toEqual({ data: '' });
    await expect(page.call('setClipboardData', { data: 42 })).resolves.toEqual({ success: true });
    expect(held.text).toBe('42');
    // A call without data writes the empty text, so the "42" from before is gone in the next read.
    await page.call('setClipboardData', {});
    await expect(page.call('getClipboardData')).resolves.toEqual({ data: '' });
  });

  it('fails the call when the platform refuses', async () => {
    const { page } = await pageWith([
      overrideWithValue(miniAppClipboard, {
        readText: () => Promise.reject(new Error('Read permission denied.')),
        writeText: () => Promise.resolve(),
      }),
    ]);
    await expect(page.call('getClipboardData')).rejects.toThrow('Read permission denied.');
  });
});

describe('pickers', () => {
  // Months count from 0, so this is 15 June 2026 at 10:30, the fallback in the tests that pass it.
  const now = new Date(2026, 5, 15, 10, 30);

  // "25:70" is clamped part by part to 23:59. "12" has no second part, so the current time is
  // used, while "ab:cd" has two parts that are no numbers and gives 0:00. The seconds in "9:15:30"
  // are ignored.
  it.each([
    [undefined, { hour: 10, minute: 30 }],
    ['8:7', { hour: 8, minute: 7 }],
    ['25:70', { hour: 23, minute: 59 }],
    ['12', { hour: 10, minute: 30 }],
    ['ab:cd', { hour: 0, minute: 0 }],
    ['9:15:30', { hour: 9, minute: 15 }],
  ])('initial %s opens at %j', (text, time) => {
    expect(parsePickerTime(text, now)).toEqual(time);
  });

  // With step 5, minute 8 is two away from 10 and three from 5, so it goes up; 58 goes up to 60
  // and is held at 59. Ties go down: 10 with step 4 lies between 8 and 12 and gives 8, and 30 with
  // step 60 gives 0. Steps of 0, 1 or undefined leave the minute as it is.
  it.each([
    [7, 5, 5],
    [8, 5, 10],
    [58, 5, 59],
    [30, 60, 0],
    [31, 60, 59],
    [7, 0, 7],
    [7, 1, 7],
    [10, 4, 8],
    [7, undefined, 7],
  ])('minute %d with step %s gives %d', (minute, step, rounded) => {
    expect(roundToMinuteStep(minute, step)).toBe(rounded);
  });

  it('runs the date range fifty years either side and moves an early initial to min', () => {
    expect(pickDateRange({}, now)).toEqual({
      first: new Date(1976, 0, 1),
      initial: now,
      last: new Date(2076, 0, 1),
    });
    expect(pickDateRange({ initial: '2020-01-01', min: '2024-03-01' }, now).initial).toEqual(
      new Date(2024, 2, 1),
    );
    // "soon" does not parse, so the initial falls back to the current time in June, which is past
    // the January max and is moved back to it, hour included.
    expect(pickDateRange({ initial: 'soon', max: '2026-01-31T08:00:00' }, now).initial).toEqual(
      new Date(2026, 0, 31, 8),
    );
  });

  // Undefined stands for a picker closed without a choice. Both pickers record into one list in
  // call order, so after a date and then a time, asked[1] holds the time options.
  function pickers(date: Date | undefined, time: TimeOfDay | undefined) {
    const asked: unknown[] = [];
    const fake: MiniAppPickers = {
      pickDate: (_context, range) => {
        asked.push(range);
        return Promise.resolve(date);
      },
      pickTime: (_context, options) => {
        asked.push(options);
        return Promise.resolve(time);
      },
    };
    return { asked, override: overrideWithValue(miniAppPickers, fake) };
  }

  it('answers the chosen day and time, rounded to the step', async () => {
    const { asked, override } = pickers(new Date(2026, 1, 3), { hour: 23, minute: 58 });
    const { page } = await pageWith([override]);
    await expect(page.call('pickDate', { initial: '2026-02-01' })).resolves.toEqual({
      date: '2026-02-03',
    });
    // Minute 58 rounds up to 60, which is held at 59 without moving on to the next hour. The check
    // on asked[1] below also shows that the step is not passed to the picker: rounding is done on
    // its answer.
    await expect(
      page.call('pickTime', { initial: '8:07', minuteStep: 5, format: '24h' }),
    ).resolves.toEqual({ time: '23:59' });
    expect(asked[1]).toEqual({ initial: { hour: 8, minute: 7 }, use24HourFormat: true });
  });

  it('answers null for a cancelled picker', async () => {
    const { override } = pickers(undefined, undefined);
    const { page } = await pageWith([override]);
    await expect(page.call('pickDate')).resolves.toEqual({ date: null });
    await expect(page.call('pickTime')).resolves.toEqual({ time: null });
  });
});

describe('scanCode', () => {
  // Both fakes write to one calls list, so it shows the order across services. Recognition depends
  // on the path's ending: a .png holds a code, anything else does not, and a picture that is not a
  // file resolves to a .jpg path, so it ends as notFound.
  function scanner() {
    const calls: unknown[] = [];
    const qrcode: QrcodeService = {
      scan: (enable) => {
        calls.push({ scan: enable });
        return Promise.resolve({ type: 'success', text: 'scanned' });
      },
      recognizeFromFile: (path) => {
        calls.push({ recognize: path });
        return Promise.resolve(
          path.endsWith('.png') ? { type: 'success', text: 'from file' } : { type: 'notFound' },
        );
      },
    };
    const images: Pick<ImageService, 'resolveFilePathFromImage'> = {
      resolveFilePathFromImage: (source: ImageSource) => {
        calls.push({ resolve: source.type });
        return Promise.resolve(source.type === 'file' ? source.path : '/tmp/picture.jpg');
      },
    };
    return {
      calls,
      overrides: [
        overrideWithValue(qrcodeService, qrcode),
        overrideWithValue(imageService, images as ImageService),
      ],
    };
  }

  // The first row fails although its flag is false, because having both keys is what is refused,
  // whatever their values. The empty calls list shows that neither the scanner nor the picture
  // services were reached.
  it.each([
    [
      { imageUrl: 'ovfile://tmp/a.png', enableRecognizeFromFile: false },
      'scanCode imageUrl and enableRecognizeFromFile cannot be used together',
    ],
    [{ imageUrl: '  ' }, 'Invalid argument (imageUrl): imageUrl is required'],
    [{ imageUrl: 3 }, 'Invalid argument (imageUrl): imageUrl is required'],
  ])('%j fails before anything is shown', async (options, text) => {
    const { calls, overrides } = scanner();
    const { page } = await pageWith(overrides);
    await expect(page.call('scanCode', options)).rejects.toThrow(text);
    expect(calls).toEqual([]);
  });

  it('opens the scanner with reading from a picture unless told not to', async () => {
    const { calls, overrides } = scanner();
    const { page } = await pageWith(overrides);
    await expect(page.call('scanCode')).resolves.toEqual({ status: 'success', data: 'scanned' });
    await page.call('scanCode', { enableRecognizeFromFile: false });
    expect(calls).toEqual([{ scan: true }, { scan: false }]);
  });

  it('reads a code from a temp picture of the mini-app and from a web picture', async () => {
    const fixture = await nodeFileFixture();
    try {
      const { calls, overrides } = scanner();
      const { page, container } = await pageWith([
        ...overrides,
        overrideWithValue(fileService, fixture.files),
      ]);
      // Registered through the page's own container and mini-app id, so the handler's resolver
      // knows the resulting URI.
      const uri = container
        .read(miniAppFileResolver(page.scope.miniAppId))
        .registerTempBytes(new Uint8Array([1, 2, 3]), { name: 'code.png' });
      await expect(page.call('scanCode', { imageUrl: uri })).resolves.toEqual({
        status: 'success',
        data: 'from file',
      });
      await expect(
        page.call('scanCode', { imageUrl: 'https://img.example.com/c.jpg' }),
      ).resolves.toEqual({ status: 'notFound', data: null });
      // The list also holds the recognize calls, so only the resolve entries are kept: the temp
      // picture arrives as a file, the web one as a network source.
      expect(calls.filter((call) => 'resolve' in (call as object))).toEqual([
        { resolve: 'file' },
        { resolve: 'network' },
      ]);
    } finally {
      await fixture.remove();
    }
  });

  // A scheme other than the web's, a temp URI that was not registered and a bare device path all
  // give an ordinary answer with status unsupported; the call itself does not fail.
  it.each(['ftp://example.com/a.png', 'ovfile://tmp/ffff.png', '/sdcard/a.png'])(
    '%s names no picture it can read',
    async (imageUrl) => {
      const { overrides } = scanner();
      const fixture = await nodeFileFixture();
      try {
        const { page } = await pageWith([
          ...overrides,
          overrideWithValue(fileService, fixture.files),
        ]);
        await expect(page.call('scanCode', { imageUrl })).resolves.toEqual({
          status: 'unsupported',
          data: null,
        });
      } finally {
        await fixture.remove();
      }
    },
  );
});
