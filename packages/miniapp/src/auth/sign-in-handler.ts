import { ovAuthService, type OvSignInMode } from '@orvella/shell-common';
import { defineBridgeHandler } from '../bridge/bridge-handler';
import { evaluateIfAllowed } from '../bridge/bridge-tables';
import { buildDispatchScript } from '../web/dispatch-scripts';
import { AuthState, SignInResult } from './auth-state';

type SignInArgs = { readonly mode: OvSignInMode };

/** Only the exact text "refreshOnly" asks for a renewal alone. */
function signInArgsFromJson(json: Readonly<Record<string, unknown>>): SignInArgs {
  return { mode: json['mode'] === 'refreshOnly' ? 'refreshOnly' : 'requireSignIn' };
}

/**
 * "signIn": the account service's sign-in, mapped for the page. An attempt that ends signed in or
 * not signed in tells the page "authStateChange" before the promise resolves.
 */
export const signInHandler = defineBridgeHandler<SignInArgs, SignInResult>({
  name: 'signIn',
  fromJson: signInArgsFromJson,
  async handle(context, args) {
    const result = await context.ref.read(ovAuthService).signIn(args.mode);
    const state = SignInResult.authStateOf(result);
    if (state !== undefined) {
      await evaluateIfAllowed(
        context.controller,
        context.scope,
        buildDispatchScript('authStateChange', AuthState.toJson(state)),
      );
    }
    return result;
  },
  toJson: (result) => SignInResult.toJson(result),
});
