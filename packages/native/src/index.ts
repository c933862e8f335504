// platform
export { createNativePlatformServices } from './platform/native-platform-services';
export { nativeShellPlatform } from './platform/native-shell-platform';
