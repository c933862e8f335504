// auth-server
export {
  authServerLoginService,
  AuthServerLoginService,
} from './auth-server/auth-server-login-service';
export {
  handleAuthServerLoginError,
  handleSavedAuthServerCredentialsIncorrectError,
} from './auth-server/auth-server-login-errors';
export { AuthServerSession, authServerSession } from './auth-server/auth-server-session';
export {
  CredentialCommonErrorType,
  CredentialErrorTypeRealNameUnmatched,
  CredentialErrorTypeSsoFrozen,
  CredentialErrorTypeSsoIncompleteUserInfo,
  CredentialErrorTypeSsoLocked,
  CredentialException,
  CredentialRequiredErrorTypeAuthServer,
  CredentialRequiredException,
  LoginCancelledException,
  LoginCancelReason,
  type CredentialErrorType,
  type CredentialRequiredErrorType,
} from './auth-server/credential-errors';
export { Settings70413, writeCredential, type CredentialField } from './auth-server/settings-70413';
export {
  estimateStudentType,
  getAdmissionYearFromStudentId,
} from './auth-server/student-type-estimate';

// module
export { moduleOrvella70413 } from './module/module-orvella-70413';

// network
export { handleRequestError } from './network/handle-request-error';
export { schoolCookieJar } from './network/school-cookies';
export {
  noCookieHttpClient,
  schoolHttpClient,
  schoolHttpTransport,
} from './network/school-http-client';
export { SchoolNetworkType } from './network/school-network-type';
export {
  SchoolTransportUnsupportedErrorType,
  SchoolTransportUnsupportedException,
} from './network/school-transport-refusal';
export { Uri70413, uri70413 } from './network/uri-70413';

// school-card
export type { SchoolCardCredential } from './school-card/school-card-credential';

// ug-student-reg
export { UgRegSession, ugRegSession } from './ug-student-reg/ug-reg-session';
