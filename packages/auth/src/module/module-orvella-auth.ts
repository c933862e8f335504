/*
 * Assembles the account and sign-in module: deep link handlers, a bridge factory, routes,
 * developer capabilities and provider overrides, gathered under shared keys in one frozen
 * definition. The overrides put the real sign-in service and phone sheets behind providers
 * declared elsewhere, so callers reach them without importing their pages. The route page and both
 * sheets come in through dynamic imports.
 */
import {
  ModuleDefinition,
  moduleOrvellaCommon,
  overrideWith,
  overrideWithValue,
  providerOverrides,
} from '@orvella/common';
import { hostedObjectFactoryKey } from '@orvella/miniapp-common';
import { moduleOrvellaOv } from '@orvella/ov';
import { appRouteKey, type AppRoute } from '@orvella/shell';
import { deepLinkHandlerProtocolKey, devCapabilityKey, ovAuthService } from '@orvella/shell-common';
import { OvOidcAuthorizeDeepLink, OvQrcodeAuthDeepLink } from '../account/auth-deep-links';
import { ovAccountBridgeHostedFactory } from '../bridge/account-bridge-factory';
import { ovAuthDevCapabilities } from '../dev/auth-dev-capabilities';
import { otpInputSheet, phoneVerificationSheet } from '../phone/phone-sheets';
import { OvAuthServiceImpl } from '../sign-in/ov-auth-service-impl';

/** "/ov/auth/sign-in", its page loaded when first shown. */
export const authRoutes: readonly AppRoute[] = [
  {
    path: '/ov/auth',
    // Undefined names no other target, so navigation to the child path goes on. This parent has no
    // page of its own.
    redirect: () => undefined,
    children: [
      {
        path: '/ov/auth/sign-in',
        // The page is a named export, so it is picked out and returned as Component. A static
        // import would load it together with this module.
        lazy: async () => ({
          Component: (await import('../sign-in/ov-sign-in-page')).OvSignInRoutePage,
        }),
      },
    ],
  },
];

/** Accounts and sign-in. */
export const moduleOrvellaAuth = new ModuleDefinition('orvella_auth', [
  moduleOrvellaCommon,
  moduleOrvellaOv,
])
  .addAll(deepLinkHandlerProtocolKey, [new OvQrcodeAuthDeepLink(), new OvOidcAuthorizeDeepLink()])
  .addAll(hostedObjectFactoryKey, [ovAccountBridgeHostedFactory])
  .addAll(appRouteKey, authRoutes)
  .addAll(devCapabilityKey, ovAuthDevCapabilities)
  .addAll(providerOverrides, [
    overrideWith(ovAuthService, ({ ref }) => new OvAuthServiceImpl(ref)),
    // The sheets' code loads with their first opening.
    overrideWithValue(otpInputSheet, async (context, request) =>
      (await import('../phone/otp-input-page')).showOtpInputSheet(context, request),
    ),
    overrideWithValue(phoneVerificationSheet, async (context) =>
      (await import('../phone/phone-verification-page')).showPhoneVerificationSheet(context),
    ),
  ])
  .freeze();
