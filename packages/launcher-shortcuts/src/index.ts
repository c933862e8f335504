export { LauncherShortcut } from './launcher-shortcut';
export { type QuickAction } from './quick-action';
