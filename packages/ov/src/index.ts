export {};
export { moduleOrvellaOv } from './module/module-orvella-ov';
export {
  normaliseProductDomain,
  ovProductDomain,
  placeholderProductDomain,
} from './backend/product-domain';
export { OvService, defaultIsOvDomain } from './backend/ov-service';
export { OvUri, ovUri } from './backend/ov-uri';
export { OvDioExtra, ShowErrorRule, ShowErrorStrategy } from './http/ov-dio-extra';
export { ResponseError, ResponseErrorItem, tryParseResponseError } from './http/response-error';
export {
  createOvCookieInterceptors,
  createOvResponseErrorInterceptor,
  createOvTokenInterceptor,
  createOvUaInterceptor,
  type IsOvDomain,
  type OvErrorInterceptor,
  type OvRequestInterceptor,
  type OvResponseInterceptor,
} from './http/ov-interceptors';
export { EmptyCookieJar, ovCookieJar, type OvCookieJar } from './http/ov-cookie-jar';
export { HiveCookieStore, PersistentCookieJar } from './http/persistent-cookie-jar';
export { mayCarryToken, ovDio, ovHttpTransport } from './http/ov-dio';
export { Redactor } from './http/redact';
export { OvSession, ovSession, renewSettleDelayMs, type OvRequest } from './session/ov-session';
export {
  RenewResult,
  RenewTokenResult,
  type RenewNetworkError,
  type RenewSuccess,
  type RenewUnauthorized,
  type RenewUnknownError,
} from './session/renew-result';
export {
  OvUserAgent,
  ovUserAgent,
  studentTypeCode,
  type OvUserAgentFields,
} from './client-string/ov-user-agent';
export { trackId } from './client-string/track-id';
export { UserInfo } from './account/user-info';
export { SecretFieldNotifier, type SecretFieldProvider } from './account/secret-field';
export { SettingsOv } from './account/settings-ov';
export { ovSignedIn } from './account/ov-signed-in';
export { ovUserInfo } from './account/ov-user-info';
export {
  DefaultOvAuthStatusService,
  ovAuthStatusService,
  type OvAuthStatusService,
} from './account/ov-auth-status-service';
export { ServiceOverrideProfile } from './service-override/service-override-profile';
export {
  activeServiceOverrideProfile,
  activeServiceOverrideProfileId,
  activeServiceOverrideProfileIdKey,
  buildServiceOverrideStateStoragePaths,
  legacyServiceOverrideStateBoxDef,
  ovUrlOverrideOfServiceWithProfile,
  serviceOverrideBox,
  serviceOverrideProfileBoxDef,
  serviceOverrideProfileTable,
  serviceOverrideStateBoxDef,
  serviceOverrideStorageMigration,
} from './service-override/service-override-storage';
export { OvUriImpl } from './service-override/ov-uri-impl';
