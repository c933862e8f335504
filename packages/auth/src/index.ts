// account
export { OvQrcodeAuthDeepLink } from './account/auth-deep-links';
export {
  OvAccountUserCenterDestination,
  ovAccountNativeSignOutAction,
  ovAccountNavigationService,
  ovAccountUserCenterLauncher,
  type OvAccountNavigationService,
  type OvAccountUserCenterLauncher,
} from './account/user-center-launcher';

// apple
export { appleAuthService, type AppleOneTimeTokenResult } from './apple/apple-auth-service';

// demo
export { DemoModeService, demoModeService } from './demo/demo-mode-service';

// email
export {
  emailValidator,
  ovAuthEmailService,
  type EmailOneTimeTokenResult,
} from './email/ov-auth-email-service';

// module
export { moduleOrvellaAuth } from './module/module-orvella-auth';

// phone
export { ovAuthPhoneService, type PhoneTarget } from './phone/ov-auth-phone-service';
export { PhoneAuthState, type PhoneOneTimeTokenResult } from './phone/phone-records';
export { otpInputSheet, phoneVerificationSheet, type OtpInputRequest } from './phone/phone-sheets';
export { PhoneSignInController } from './phone/phone-sign-in-controller';

// qrcode
export { ovAuthQrcodeService } from './qrcode/ov-auth-qrcode-service';
export { QrcodeAuthController } from './qrcode/qrcode-auth-controller';
export { AuthTokenState, type QrcodeAuthState } from './qrcode/qrcode-records';

// sign-in
export { SignInMethod } from './sign-in/sign-in-method';
export { SignInRes } from './sign-in/sign-in-res';
export {
  enableSignWithApple,
  enableSignWithEmail,
  enableSignWithWechat,
  signedInUserInfo,
} from './sign-in/sign-in-switches';

// wechat
export {
  ovAuthWeChatService,
  type WeChatOneTimeTokenResult,
} from './wechat/ov-auth-wechat-service';
export { responseErrorCodeIs } from './wechat/response-error-code-is';
export { weChatAuthService } from './wechat/wechat-auth-service';
