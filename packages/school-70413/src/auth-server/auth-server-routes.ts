// The sign-in pages' routes; each page loads when first shown.
import type { AppRoute } from '@orvella/shell';

export const authServerRoute: AppRoute = {
  path: '/70413/auth-server',
  children: [
    {
      path: 'login',
      lazy: async () => ({
        Component: (await import('./auth-server-login-page')).AuthServerLoginPage,
      }),
    },
    {
      path: 'settings',
      lazy: async () => ({
        Component: (await import('./auth-server-settings-page')).AuthServerSettingsPage,
      }),
    },
  ],
};
