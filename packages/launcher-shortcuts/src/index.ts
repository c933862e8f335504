export { LauncherShortcut } from './launcher-shortcut';
export {
  MemoryLauncherShortcutChannel,
  type LauncherShortcutChannel,
  type QuickActionHandler,
} from './launcher-shortcut-channel';
export { type QuickAction } from './quick-action';
