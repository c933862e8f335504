// Small device features for pages: the clipboard's plain text, the date and time pickers, and the
// code scanner, which opens the camera or reads a code from a picture the page names.
import { ArgumentError, withoutAbsent, type JsonObject } from '@orvella/common';
import { imageService, qrcodeService } from '@orvella/shell-common';
import { miniAppFileResolver } from '../../files/ov-file-resolver-impl';
import { resolveShareImageSource } from '../../files/share-image-source';
import { isProbablyUrl } from '../../web/web-file-names';
import { defineBridgeHandler, NoArgs, OperationResult } from '../bridge-handler';
import { BridgeOptions, textForm } from '../bridge-options';
import { miniAppClipboard } from './clipboard';
import { miniAppPickers, type TimeOfDay } from './pickers';

export const setClipboardDataHandler = defineBridgeHandler<string, OperationResult>({
  name: 'setClipboardData',
  // Only a missing key becomes the empty text; any other value, null included, goes through
  // textForm, so the number 42 is written as "42".
  fromJson: (json) => (json['data'] === undefined ? '' : textForm(json['data'])),
  async handle(context, text) {
    await context.ref.read(miniAppClipboard).writeText(text);
    return { success: true };
  },
  toJson: OperationResult.toJson,
});

export const getClipboardDataHandler = defineBridgeHandler<NoArgs, string>({
  name: 'getClipboardData',
  fromJson: (json) => NoArgs.fromJson(json),
  async handle(context) {
    // A clipboard without text reads as the empty text, so the page cannot tell it from one that
    // holds an empty text.
    return (await context.ref.read(miniAppClipboard).readText()) ?? '';
  },
  toJson: (data) => ({ data }),
});

export const hasClipboardDataHandler = defineBridgeHandler<string, boolean>({
  name: 'hasClipboardData',
  fromJson: (json) => BridgeOptions.text(json, 'type') ?? 'any',
  async handle(context, type) {
    const text = (await context.ref.read(miniAppClipboard).readText()) ?? '';
    // Only "url" asks for more than non-empty text; any other type, known or not, is handled like
    // "any".
    return type === 'url' ? text !== '' && isProbablyUrl(text) : text !== '';
  },
  toJson: (hasData) => ({ hasData }),
});

/** An ISO-8601 date (a local day) or date-time (local unless it names a zone); else undefined. */
export function parsePickerDate(text: string | undefined): Date | undefined {
  if (text === undefined || text === '') return undefined;
  // A bare day is taken apart by hand because the Date constructor reads "2026-02-01" as midnight
  // UTC, which is still 31 January in zones west of it.
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (day !== null) {
    const [, year, month, date] = day.map(Number) as [number, number, number, number];
    if (month < 1 || month > 12 || date < 1 || date > 31) return undefined;
    return new Date(year, month - 1, date);
  }
  // Requires a full date with hours and minutes before the Date constructor sees the text, since
  // that also accepts looser forms such as "June 1 2026". Text of the right shape but with
  // impossible parts, such as month 13, yields an invalid date and gives undefined below.
  if (!/^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}/.test(text)) return undefined;
  const parsed = new Date(text.replace(' ', 'T'));
  return Number.isNaN(parsed.getTime()) ? undefined : parsed;
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/**
 * Uses the local day, matching how parsePickerDate reads one; going through UTC could shift the
 * date by a day.
 */
export function formatPickerDate(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export type PickDateRange = { readonly first: Date; readonly initial: Date; readonly last: Date };

/** The picker's range: fifty years either side of this year unless given; initial inside it. */
export function pickDateRange(
  options: { readonly initial?: string; readonly min?: string; readonly max?: string },
  now: Date = new Date(),
): PickDateRange {
  // A bound that is missing or does not parse falls back silently; in 2026 the defaults are 1
  // January 1976 and 1 January 2076.
  const first = parsePickerDate(options.min) ?? new Date(now.getFullYear() - 50, 0, 1);
  const last = parsePickerDate(options.max) ?? new Date(now.getFullYear() + 50, 0, 1);
  let initial = parsePickerDate(options.initial) ?? now;
  // The comparison includes the time of day. A max given as a bare day means its midnight, so an
  // initial of 10:30 on that same day is moved back to 00:00.
  if (initial < first) initial = first;
  if (initial > last) initial = last;
  return { first, initial, last };
}

type PickDateOptions = { readonly initial?: string; readonly min?: string; readonly max?: string };

export const pickDateHandler = defineBridgeHandler<PickDateOptions, string | null>({
  name: 'pickDate',
  fromJson: (json) =>
    withoutAbsent({
      initial: BridgeOptions.string(json, 'initial'),
      min: BridgeOptions.string(json, 'min'),
      max: BridgeOptions.string(json, 'max'),
    }),
  async handle(context, options) {
    const chosen = await context.ref
      .read(miniAppPickers)
      .pickDate(context.buildContext, pickDateRange(options));
    // A picker closed without a choice answers null, so the page still gets its date key.
    return chosen === undefined ? null : formatPickerDate(chosen);
  },
  toJson: (date) => ({ date }),
});

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/** "H:M" with each part clamped (a part that is no number is 0); the current time otherwise. */
export function parsePickerTime(text: string | undefined, now: Date = new Date()): TimeOfDay {
  // Text without a colon, such as "12", counts as no time at all and gives the current one. Parts
  // after the second are ignored, so "9:15:30" is 9:15.
  const parts = text === undefined || text === '' ? [] : text.split(':');
  if (parts.length < 2) return { hour: now.getHours(), minute: now.getMinutes() };
  const number = (part: string) => {
    // The whole part must be a number, since parseInt alone would read "5x" as 5; here it gives 0.
    // A sign is allowed, and "-5" is then clamped to 0.
    const parsed = /^[+-]?\d+$/.test(part.trim()) ? Number.parseInt(part, 10) : 0;
    // A very long run of digits parses to Infinity and becomes 0 instead of being clamped to the
    // top of the range.
    return Number.isFinite(parsed) ? parsed : 0;
  };
  return {
    hour: clamp(number(parts[0] ?? ''), 0, 23),
    minute: clamp(number(parts[1] ?? ''), 0, 59),
  };
}

/** The minute rounded to the nearer multiple of the step, a tie going down, never past 59. */
export function roundToMinuteStep(minute: number, minuteStep: number | undefined): number {
  // A step of 1 or less means no rounding, which also keeps a zero step out of the divisions
  // below.
  if (minuteStep === undefined || minuteStep <= 1) return minute;
  const step = clamp(minuteStep, 1, 60);
  const down = Math.floor(minute / step) * step;
  const up = Math.ceil(minute / step) * step;
  // For minute 7 and step 5 the neighbours are 5 and 10; 10 is three away and 5 only two, so the
  // result is 5. On an exact multiple both neighbours equal the minute. The clamp turns 60 into
  // 59, because the hour is not changed here.
  return clamp(up - minute < minute - down ? up : down, 0, 59);
}

type PickTimeOptions = {
  readonly initial?: string;
  readonly format?: string;
  readonly minuteStep?: number;
};

export const pickTimeHandler = defineBridgeHandler<PickTimeOptions, string | null>({
  name: 'pickTime',
  fromJson: (json) =>
    withoutAbsent({
      initial: BridgeOptions.string(json, 'initial'),
      format: BridgeOptions.string(json, 'format'),
      minuteStep: BridgeOptions.integer(json, 'minuteStep'),
    }),
  async handle(context, options) {
    // The format only tells the picker which clock to use, and any value but "24h" gives false.
    // The answer is built from the chosen hour as it stands, without an AM or PM mark.
    const chosen = await context.ref.read(miniAppPickers).pickTime(context.buildContext, {
      initial: parsePickerTime(options.initial),
      use24HourFormat: options.format === '24h',
    });
    if (chosen === undefined) return null;
    // The picker is not told the step, so its free choice is rounded afterwards: 8:07 with step 5
    // answers "08:05".
    const minute = roundToMinuteStep(chosen.minute, options.minuteStep);
    return `${pad(chosen.hour)}:${pad(minute)}`;
  },
  toJson: (time) => ({ time }),
});

type ScanCodeOptions = { readonly imageUrl?: string; readonly enableRecognizeFromFile: boolean };

type ScanCodeResult = { readonly status: string; readonly data: string | null };

export const scanCodeHandler = defineBridgeHandler<ScanCodeOptions, ScanCodeResult>({
  name: 'scanCode',
  fromJson(json) {
    // Tests for the keys, not their values, so even a false flag beside imageUrl is refused.
    if ('imageUrl' in json && 'enableRecognizeFromFile' in json) {
      throw new ArgumentError(
        'scanCode imageUrl and enableRecognizeFromFile cannot be used together',
      );
    }
    if ('imageUrl' in json) {
      const imageUrl = json['imageUrl'];
      const trimmed = typeof imageUrl === 'string' ? imageUrl.trim() : '';
      if (trimmed === '') throw new ArgumentError('imageUrl is required', 'imageUrl', imageUrl);
      // The flag only completes the type here; handle does not read it once an imageUrl is
      // present.
      return { imageUrl: trimmed, enableRecognizeFromFile: true };
    }
    return {
      enableRecognizeFromFile: BridgeOptions.boolean(json, 'enableRecognizeFromFile') ?? true,
    };
  },
  async handle(context, options) {
    if (options.imageUrl === undefined) {
      const scanned = await context.ref.read(qrcodeService).scan(options.enableRecognizeFromFile);
      // Every outcome other than success is reported to the page as canceled.
      return scanned.type === 'success'
        ? { status: 'success', data: scanned.text }
        : { status: 'canceled', data: null };
    }
    // The resolver belongs to the calling mini-app, so a temp URI is looked up among that
    // mini-app's files. Undefined means that the text names no picture it can use.
    const source = await resolveShareImageSource(
      options.imageUrl,
      context.ref.read(miniAppFileResolver(context.miniAppId)),
    );
    if (source === undefined) return { status: 'unsupported', data: null };
    // Recognition works on a file path, so the picture, a web one included, is first turned into
    // one.
    const path = await context.ref.read(imageService).resolveFilePathFromImage(source);
    const recognized = await context.ref.read(qrcodeService).recognizeFromFile(path);
    // A missing file is reported as invalidFile, while the last three types keep their own names
    // as the status. There is no default case, so a result type added to the service needs its own
    // case here.
    switch (recognized.type) {
      case 'success':
        return { status: 'success', data: recognized.text };
      case 'fileNotFound':
      case 'invalidFile':
        return { status: 'invalidFile', data: null };
      case 'notFound':
      case 'unsupported':
      case 'failed':
        return { status: recognized.type, data: null };
    }
  },
  // data is present in every answer and is null unless a code was read.
  toJson: (result): JsonObject => ({ status: result.status, data: result.data }),
});
