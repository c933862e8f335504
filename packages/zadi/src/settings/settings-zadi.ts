// The feed's settings in the group "zadi". Records are stored as their exact JSON text, so that
// entry ids above 2^53 keep every digit.
import { FormatError, JsonSerializer, type JsonValue } from '@orvella/common';
import { SettingsService } from '@orvella/storage';
import { parseZadiJson, stringifyZadiJson } from '../entity/zadi-json';
import {
  FeedMiniAppEntriesResponse,
  ZadiFeedSearchScopesResponse,
} from '../entity/zadi-search-records';

const namespace = 'zadi';

function exactText<T extends { toJson(): unknown }>(
  fromJson: (json: unknown) => T,
): JsonSerializer<T> {
  return JsonSerializer.text(
    (text) => fromJson(parseZadiJson(text)),
    (value) => stringifyZadiJson(value.toJson()),
  );
}

function textItem(json: JsonValue): string {
  if (typeof json !== 'string') throw new FormatError('A remembered query is no text');
  return json;
}

export const SettingsZadi = {
  feedSearchScopes: SettingsService.nullable({
    namespace,
    name: 'feedSearchScopes',
    serializer: exactText((json) => ZadiFeedSearchScopesResponse.fromJson(json)),
  }),
  /** Newest first, trimmed, without repeats, at most 12. */
  feedRecentSearchQueries: SettingsService.nonnull({
    namespace,
    name: 'feedRecentSearchQueries',
    default: (): readonly string[] => [],
    serializer: JsonSerializer.list(textItem, (query) => query),
  }),
  feedMiniAppEntries: SettingsService.nullable({
    namespace,
    name: 'feedMiniAppEntries',
    serializer: exactText((json) => FeedMiniAppEntriesResponse.fromJson(json)),
  }),
} as const;
