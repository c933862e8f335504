// The sign-in pages' routes; each page loads when first shown.
import type { AppRoute } from '@orvella/shell';
import { lazyPage70413 } from '../module/lazy-page-70413';

export const authServerRoute: AppRoute = {
  path: '/70413/auth-server',
  children: [
    { path: 'login', lazy: lazyPage70413('AuthServerLoginPage') },
    { path: 'settings', lazy: lazyPage70413('AuthServerSettingsPage') },
  ],
};
