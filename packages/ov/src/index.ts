// account
export {
  DefaultOvAuthStatusService,
  ovAuthStatusService,
  ovAuthStatusServiceMethods,
  type OvAuthStatusService,
} from './account/ov-auth-status-service';
export { OvMeProfileService, ovMeProfileService, ovMeUserProfile } from './account/ov-me-profile';
export { ovSignedIn } from './account/ov-signed-in';
export { OvUserInfoService, ovUserInfo, ovUserInfoService } from './account/ov-user-info';
export { SecretFieldNotifier } from './account/secret-field';
export { SettingsOv } from './account/settings-ov';
export { UserInfo } from './account/user-info';
export { Gender, UserProfile, UserProfileDetails } from './account/user-profile';

// backend
export { defaultIsOvDomain, OvService } from './backend/ov-service';
export { OvUri, ovUri } from './backend/ov-uri';
export {
  isOfficialWebHost,
  isOfficialWebUrl,
  officialWebDomains,
} from './backend/official-web-domains';
export { isLoopbackHost, loopbackCountsAsSecure } from './backend/loopback-secure';
export { ovProductDomain } from './backend/product-domain';
export { productStaticHost, productWebsite } from './backend/product-website';

// client-string
export { OvUserAgent, ovUserAgent } from './client-string/ov-user-agent';
export { trackId } from './client-string/track-id';

// http
export { openPersistentCookieJar } from './http/open-persistent-cookie-jar';
export type { PersistentCookieJar } from './http/persistent-cookie-jar';
export { ovCookieJar, type OvCookieJar } from './http/ov-cookie-jar';
export { ovDio, ovHttpTransport } from './http/ov-dio';
export { OvDioExtra, ShowErrorRule, ShowErrorStrategy } from './http/ov-dio-extra';
export {
  createOvCookieInterceptors,
  createOvResponseErrorInterceptor,
  createOvTokenInterceptor,
  createOvUaInterceptor,
  ovOriginBoundHeaders,
  requestUrlOf,
} from './http/ov-interceptors';
export { Redactor, reportedTextLimit } from './http/redact';
export { ResponseError, ResponseErrorItem, tryParseResponseError } from './http/response-error';
export { mayCarryToken } from './http/token-origin';

// module
export { moduleOrvellaOv } from './module/module-orvella-ov';

// school
export { OvSchoolInfo } from './school/ov-school-info';
export { OvSchoolService, ovSchoolService, ovSchools } from './school/ov-school-service';

// service-override
export { OvUriImpl } from './service-override/ov-uri-impl';
export { ServiceOverrideProfile } from './service-override/service-override-profile';
export {
  activeServiceOverrideProfileId,
  buildServiceOverrideStateStoragePaths,
  ovUrlOverrideOfServiceWithProfile,
  serviceOverrideBox,
  serviceOverrideProfileTable,
  serviceOverrideStorageMigration,
} from './service-override/service-override-storage';

// session
export { OvSession, ovSession } from './session/ov-session';
export {
  RenewResult,
  RenewTokenResult,
  type RenewNetworkError,
  type RenewSuccess,
  type RenewUnauthorized,
  type RenewUnknownError,
} from './session/renew-result';

// upload
export {
  multipartContentType,
  multipartFileBody,
  newMultipartBoundary,
} from './upload/multipart-form';
export { OvFileUploadService, ovFileUploadService } from './upload/ov-file-upload-service';
export { OvUploadResult, OvUploadToken } from './upload/ov-upload-records';

// stream
export { cachedThenFresh } from './stream/cached-then-fresh';
