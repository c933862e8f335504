// How Capacitor wraps the browser build for Android and iOS. The command-line tool loads this file
// on its own, outside Vite, so it imports only files that import nothing.
import type { CapacitorConfig } from '@capacitor/cli';
import { orvellaAppId, orvellaAppIdentityFields } from './src/module/orvella-app-identity-fields';

// The light surface of the default theme and its seed colour: what the first screen is drawn on
// and in before the app's script has picked the user's theme.
const firstScreenSurface = '#f8f9ff';
const seedColor = '#4da3ff';

const config: CapacitorConfig = {
  appId: orvellaAppId,
  appName: orvellaAppIdentityFields.displayNameZh,
  webDir: 'dist',
  backgroundColor: firstScreenSurface,
  // The app is served from the wrapper's own origin (https on Android; iOS's web view cannot serve
  // https itself and keeps its own scheme) and never from a development server: with a
  // `server.url` a build would load whatever that address serves.
  server: { androidScheme: 'https' },
  // Plain-http subresources stay blocked in the https page; the web view can be debugged in
  // debug builds only (the default when unset).
  android: { allowMixedContent: false },
  plugins: {
    // The channels are the root's own list, created at start by the notification platform.
    LocalNotifications: { smallIcon: 'ic_stat_orvella', iconColor: seedColor },
  },
};

export default config;
