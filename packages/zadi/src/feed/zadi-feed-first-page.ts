// The feed's last first page, kept in the life cache box so that the next start shows it at once.
// It is kept with the school it belongs to, written in one step with it, and offered only for
// that school: another school's entries are never shown as this one's.
import { slot } from '@orvella/common';
import { HiveBoxDef, hiveService, type HiveBox } from '@orvella/shell-common';
import { ZadiFeedResponse } from '../entity/zadi-feed-item';
import { parseZadiJson, stringifyZadiJson } from '../entity/zadi-json';

export const zadiCacheBoxDef = HiveBoxDef.create('cache', 'ov.zadi', ['feed'], 1);

export const zadiCacheBox = slot<Promise<HiveBox>>('zadiCacheBox', ({ watch }) =>
  watch(hiveService).openBox(zadiCacheBoxDef),
);

export const zadiFeedFirstPageKey = '/first-page';
export const zadiFeedFirstPageSchoolKey = '/first-page-school';

/** The stored first page of the school; none when absent, another school's, or unreadable. */
export function readZadiFeedFirstPage(
  box: HiveBox,
  schoolCode: string,
): ZadiFeedResponse | undefined {
  if (box.get(zadiFeedFirstPageSchoolKey) !== schoolCode) return undefined;
  const text = box.get(zadiFeedFirstPageKey);
  if (typeof text !== 'string') return undefined;
  try {
    return ZadiFeedResponse.fromJson(parseZadiJson(text));
  } catch {
    return undefined;
  }
}

export function writeZadiFeedFirstPage(
  box: HiveBox,
  schoolCode: string,
  response: ZadiFeedResponse,
): Promise<void> {
  return box.putAll([
    [zadiFeedFirstPageKey, stringifyZadiJson(response.toJson())],
    [zadiFeedFirstPageSchoolKey, schoolCode],
  ]);
}
