export { ArgumentError, StateError, UnimplementedError, errorMessageOf } from './errors';
export { ContributionKey } from './module/contribution-key';
export { ModuleDefinition } from './module/module-definition';
export { ModuleGraph } from './module/module-graph';
export { moduleOrvellaCommon } from './module/module-orvella-common';
export { Notifier, notifierProvider, type NotifierProvider } from './providers/notifier';
export {
  ProviderContainer,
  asyncProvider,
  asyncValueOf,
  family,
  overrideWith,
  overrideWithValue,
  provider,
  requiredSlot,
  slot,
  type AsyncProvider,
  type AsyncValue,
  type Family,
  type Override,
  type Provider,
  type ProviderBody,
  type ProviderContext,
  type Ref,
  type Slot,
} from './providers/providers';
export {
  FormatError,
  readWith,
  withoutAbsent,
  type JsonObject,
  type JsonPrimitive,
  type JsonValue,
} from './json/json-value';
export { providerOverrides } from './module/provider-overrides';
export {
  JsonSerializer,
  type SelfWritingJson,
  type StoredPrimitive,
  type StoredPrimitiveKind,
} from './json/json-serializer';
export { decodeJsonListSafe, decodeJsonObjectSafe } from './json/decode-json-safe';
export { compareDateTimeNullable } from './date/compare-date-time-nullable';
export { initializeDateFormatting } from './date/date-formatting';
export { parseDateAndTime } from './date/parse-date-and-time';
export { formatDistanceToNow, formatTimeSinceNow } from './date/relative-time';
export { mapChinesePunctuations } from './text/chinese-punctuations';
export { reformatPlace } from './text/reformat-place';
export { describeValue, enumeration, readEnumName, type Enumeration } from './enumeration';
export {
  isJsonObject,
  isJsonValue,
  jsonObjectSchema,
  jsonValueSchema,
  optional,
} from './json/json-schemas';
export { bodyStreamOf } from './http/body-stream';
export { CancelToken, CancelledError } from './http/cancel-token';
export {
  HttpClientImpl,
  UnsupportedTransportError,
  createHttpClient,
  requireRedirectHops,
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
  type HttpResponseType,
  type HttpStatusCheck,
} from './http/http-types';
export {
  maxRedirectsFollowed,
  requestWithRedirects,
  type RedirectRequest,
} from './http/request-with-redirects';
export { decodeBase64, encodeBase64 } from './http/base64';
export {
  capacitorHttpTransport,
  createCapacitorHttpTransport,
  type NativeHttp,
} from './http/native-http-transport';
export { memoUntilFailure } from './async/memo-until-failure';
