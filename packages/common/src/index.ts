export { describeValue, enumeration, readEnumName } from './enumeration';
export {
  ArgumentError,
  errorMessageOf,
  errorText,
  stackOf,
  StateError,
  UnimplementedError,
} from './errors';

// async
export { deferredService } from './async/deferred-service';
export { memoUntilFailure } from './async/memo-until-failure';

// date
export { compareDateTimeNullable } from './date/compare-date-time-nullable';
export { initializeDateFormatting } from './date/date-formatting';
export { parseDateAndTime } from './date/parse-date-and-time';
export { formatDistanceToNow, formatTimeSinceNow } from './date/relative-time';

// http
export { decodeBase64, encodeBase64 } from './http/base64';
export { bodyStreamOf, cancelBody } from './http/body-stream';
export { CancelToken } from './http/cancel-token';
export {
  createHttpClient,
  requireRedirectHops,
  UnsupportedTransportError,
  type HttpClient,
} from './http/http-client';
export { HttpError, type HttpErrorKind } from './http/http-error';
export { HttpHeaders } from './http/http-headers';
export { fetchHttpTransport, nodeHttpTransport, type HttpTransport } from './http/http-transport';
export {
  hasStatusBelow400,
  type HttpBodyStream,
  type HttpRequestConfig,
  type HttpRequestOptions,
  type HttpResponse,
} from './http/http-types';
export { isCompressedRangeRefusal } from './http/native-http-stream';
export { createNativeHttpTransport, nativeHttpTransport } from './http/native-http-transport';
export { originOfUrl, requestWithRedirects } from './http/request-with-redirects';

// json
export { decodeJsonListSafe, decodeJsonObjectSafe } from './json/decode-json-safe';
export {
  isJsonObject,
  isJsonValue,
  jsonObjectSchema,
  jsonValueSchema,
  optional,
} from './json/json-schemas';
export { schemaOnFirstUse } from './json/schema-on-first-use';
export { JsonSerializer, type StoredPrimitive } from './json/json-serializer';
export { unwrapMiniAppAnswer } from './json/unwrap-mini-app-answer';
export {
  FormatError,
  readWith,
  withoutAbsent,
  type JsonObject,
  type JsonValue,
} from './json/json-value';

// module
export { ContributionKey } from './module/contribution-key';
export { ModuleDefinition } from './module/module-definition';
export { ModuleGraph } from './module/module-graph';
export { moduleOrvellaCommon } from './module/module-orvella-common';
export { providerOverrides } from './module/provider-overrides';

// providers
export { Notifier, notifierProvider, type NotifierProvider } from './providers/notifier';
export {
  asyncProvider,
  asyncValueOf,
  family,
  overrideWith,
  overrideWithValue,
  provider,
  ProviderContainer,
  requiredSlot,
  slot,
  type AsyncProvider,
  type AsyncValue,
  type Override,
  type Provider,
  type ProviderBody,
  type ProviderContext,
  type Ref,
  type Slot,
} from './providers/providers';
export {
  RequestTicks,
  requestTick,
  requestTicksProvider,
  type RequestTicksProvider,
} from './providers/request-ticks';

// random
export { seededRandom } from './random/seeded-random';

// text
export { mapChinesePunctuations } from './text/chinese-punctuations';
export { md5Hex } from './text/md5';
export { reformatPlace } from './text/reformat-place';
