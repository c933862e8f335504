// The texts of the card style page that depend on the style and the wallpaper.
import type { CourseCellStyle } from '../style/course-cell-style';
import type { WallpaperConfig } from '../wallpaper/wallpaper';

/** What the page needs of the wallpaper: whether a picture is set and whether it is hidden. */
export type WallpaperState = 'none' | 'hidden' | 'visible';

export function wallpaperStateOf(wallpaper: WallpaperConfig): WallpaperState {
  if (wallpaper.file === undefined) return 'none';
  return wallpaper.hidden ? 'hidden' : 'visible';
}

/** The slider's label and the row's trailing text: whole percent, kept within 0 to 100. */
export function opacityPercentText(value: number): string {
  return `${Math.min(100, Math.max(0, Math.round(value * 100)))}%`;
}

export function blurPreviewLabel(style: CourseCellStyle, wallpaper: WallpaperConfig): string {
  const blurOn = style.blurSigma > 0;
  if (blurOn && !wallpaper.visible) return '模糊未生效';
  const resolved = style.resolve(wallpaper).blurSigma;
  return resolved > 0 ? `模糊 ${resolved.toFixed(0)}` : '模糊关闭';
}

export function previewTip(style: CourseCellStyle, wallpaper: WallpaperConfig): string {
  const blurOn = style.blurSigma > 0;
  if (wallpaper.visible) {
    return blurOn
      ? '预览里会同步展示你当前的壁纸和模糊效果，修改只会先显示在这里。'
      : '预览里会同步展示你当前的壁纸，当前卡片不会使用模糊。';
  }
  return blurOn
    ? '没有可见壁纸，模糊会暂时关闭，并忽略模糊不透明度。'
    : '没有可见壁纸，卡片会继续使用课程卡片不透明度。';
}

export function blurSwitchSubtitle(state: WallpaperState): string {
  switch (state) {
    case 'none':
      return '没有可见壁纸，模糊暂不生效。';
    case 'hidden':
      return '壁纸已隐藏，模糊暂不生效。';
    case 'visible':
      return '开启后会使用默认模糊效果。';
  }
}

export const wallpaperBadgeTexts: Readonly<Record<WallpaperState, string>> = {
  none: '未设置壁纸',
  hidden: '壁纸已隐藏',
  visible: '当前壁纸',
};
