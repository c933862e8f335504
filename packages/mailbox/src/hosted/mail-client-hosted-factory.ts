// The mail client's factory as the module contributes it: the mail code loads with the first
// client a mini-app creates, not with the app's first screen.
import type { HostedObjectFactory } from '@orvella/miniapp-common';

export const mailClientSymbol = 'orvella.mailbox.MailClient';

export const mailClientHostedFactory: HostedObjectFactory = {
  symbol: mailClientSymbol,
  async create(context, args) {
    const { mailClientFactory } = await import('./mail-client-hosted');
    return mailClientFactory.create(context, args);
  },
};
