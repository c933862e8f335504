// "/ov/chat", the conversation list, and "/ov/chat/session/:id" below it. The pages load with
// their routes.
import { ovSignedIn } from '@orvella/ov';
import type { AppRoute } from '@orvella/shell';

export const chatSignInRoute = '/ov/auth/sign-in';

/** A session needs a user: without one the sign-in opens instead. */
export const guardSignedIn: NonNullable<AppRoute['redirect']> = ({ ref }) =>
  ref.read(ovSignedIn) ? undefined : chatSignInRoute;

export const chatRoute: AppRoute = {
  path: '/ov/chat',
  children: [
    {
      index: true,
      lazy: async () => ({
        Component: (await import('../page/conversation-page')).ConversationPage,
      }),
    },
    {
      path: 'session/:id',
      redirect: guardSignedIn,
      lazy: async () => ({
        Component: (await import('../session/chat-session-page')).ChatSessionPage,
      }),
    },
  ],
};
