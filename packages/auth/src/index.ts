// account
export { OvOidcAuthorizeDeepLink, OvQrcodeAuthDeepLink } from './account/auth-deep-links';
export {
  buildOvAccountUserCenterOidcAuthorizePath,
  buildOvAccountUserCenterQrcodeAuthorizePath,
  OvAccountNavigationServiceImpl,
  OvAccountUserCenterDestination,
  OvAccountUserCenterMiniAppLauncher,
  ovAccountNativeSignOutAction,
  ovAccountNavigationService,
  ovAccountUserCenterLauncher,
  userCenterMiniAppId,
  type OvAccountNavigationService,
  type OvAccountUserCenterLauncher,
} from './account/user-center-launcher';

// apple
export {
  AppleAuthService,
  appleAuthService,
  OvAuthAppleService,
  ovAuthAppleService,
  type AppleOneTimeTokenResult,
} from './apple/apple-auth-service';
export {
  AppleAuthorizationError,
  appleSignInSdk,
  generateAppleAuthNonce,
  hashAppleAuthNonce,
  NativeAppleAuthException,
  OvNativeAppleAuthService,
  ovNativeAppleAuthService,
  type AppleSignInSdk,
  type NativeAppleAuthCapability,
  type NativeAppleAuthMaterial,
} from './apple/native-apple-auth';

// bridge
export {
  accountBridgeSymbol,
  buildOvAccountBridgeHostedFactory,
  ovAccountBridgeHostedFactory,
  SettingsAuth,
} from './bridge/account-bridge-hosted';

// demo
export { DemoModeService, demoModeService } from './demo/demo-mode-service';

// email
export {
  EmailOneTimeTokenResult,
  emailValidator,
  isValidEmail,
  OvAuthEmailService,
  ovAuthEmailService,
} from './email/ov-auth-email-service';

// module
export { authRoutes, moduleOrvellaAuth } from './module/module-orvella-auth';

// phone
export {
  OvAuthPhoneService,
  ovAuthPhoneService,
  type PhoneTarget,
} from './phone/ov-auth-phone-service';
export {
  PhoneAuthState,
  PhoneOneTimeTokenResult,
  SendPhoneOtpResult,
  type PhoneOtpChallenge,
  type PhoneOtpChallengeAction,
  type SendPhoneOtpChallengeRequiredResult,
  type SendPhoneOtpSentResult,
} from './phone/phone-records';
export {
  otpInputSheet,
  phoneVerificationSheet,
  type OtpInputRequest,
  type OtpInputSheet,
  type PhoneVerificationSheet,
} from './phone/phone-sheets';
export { PhoneSignInController } from './phone/phone-sign-in-controller';

// qrcode
export {
  OvAuthQrcodeService,
  ovAuthQrcodeService,
  QrcodeAuthService,
  qrcodeAuthService,
} from './qrcode/ov-auth-qrcode-service';
export { QrcodeAuthController, QrcodeAuthStateStream } from './qrcode/qrcode-auth-controller';
export {
  AuthTokenState,
  GenerateAuthTokenResult,
  OneTimeTokenResult,
  type AssociatedUser,
  type QrcodeAuthState,
} from './qrcode/qrcode-records';

// sign-in
export { authPlatform } from './sign-in/auth-platform';
export { OvAuthServiceImpl, signInRoute } from './sign-in/ov-auth-service-impl';
export { parseSignInMethod, SignInMethod } from './sign-in/sign-in-method';
export { SignInRes } from './sign-in/sign-in-res';
export {
  enableSignWithApple,
  enableSignWithEmail,
  enableSignWithWechat,
  signedInUserInfo,
} from './sign-in/sign-in-switches';

// wechat
export {
  NativeWeChatAuthException,
  OvNativeWeChatAuthService,
  ovNativeWeChatAuthService,
  type NativeWeChatAuthCapability,
  type NativeWeChatAuthMaterial,
} from './wechat/native-wechat-auth';
export {
  OvAuthWeChatService,
  ovAuthWeChatService,
  WeChatOneTimeTokenResult,
} from './wechat/ov-auth-wechat-service';
export { responseErrorCodeIs } from './wechat/response-error-code-is';
export { WeChatAuthService, weChatAuthService } from './wechat/wechat-auth-service';
