// The account bridge's factory as the module contributes it: its body, with the native layers
// behind it, loads with the first bridge a mini-app creates, not with the app's first screen.
import type { HostedObjectFactory } from '@orvella/miniapp-common';

export const accountBridgeSymbol = 'orvella.auth.AccountBridge';

export const ovAccountBridgeHostedFactory: HostedObjectFactory = {
  symbol: accountBridgeSymbol,
  async create(context, args) {
    const { accountBridgeFactory } = await import('./account-bridge-hosted');
    return accountBridgeFactory.create(context, args);
  },
};
