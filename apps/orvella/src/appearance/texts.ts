/*
 * Holds the Chinese wording of the appearance page, its preview and its colour picker, as
 * constants that the views read directly.
 */
import { SavePromptTexts } from '@orvella/ui';
import type { ThemeColorMode, ThemeMode } from '../theme/theme-settings';

/**
 * The satisfies checks make a theme or colour mode without a label a type error, while the labels
 * keep their literal types.
 */
export const appearanceTexts = {
  title: '定制外观',
  save: '保存',
  brightnessHeader: '亮度',
  themeModes: { system: '系统', light: '浅色', dark: '深色' } satisfies Record<ThemeMode, string>,
  themeColorHeader: '主题色',
  themeColorModes: {
    followSystem: '跟随系统',
    userExclusive: '您的专属颜色',
    custom: '自定义',
  } satisfies Record<ThemeColorMode, string>,
  themeColorTile: '主题色',
  previewHeader: '预览',
  previewTileTitle: '课程提醒',
  previewTileSubtitle: '明早 8:00 上课',
  previewSave: '保存',
  previewTonal: '预览',
  previewCancel: '取消',
  savePrompt: SavePromptTexts.unsavedChanges,
} as const;

export const colorPickerTexts = {
  title: '选择颜色',
  presets: '推荐颜色',
  palette: '调色盘',
  hexLabel: '颜色值',
  hexHelper: '如 #FF4DA3FF 或 #4DA3FF',
  hexInvalid: '请输入 6 位或 8 位十六进制颜色值',
  cancel: '取消',
  confirm: '确定',
} as const;
