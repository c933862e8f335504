import type { ImageCropAspectRatio } from '@orvella/shell-common';

/** The texts of picking, shooting, cropping and saving pictures. */
export const imageServiceTexts = {
  sourceSheetTitle: '选择上传方式',
  pickFromLibrary: '选择图片',
  takePhoto: '拍摄照片',
  cancel: '取消',
  /** Why the camera is asked for, shown before the system's prompt. */
  cameraUsage: '用于拍摄照片。',
  /** Why the photo library is asked for, shown before the system's prompt. */
  photosUsage: '用于从相册选择图片。',
  cropperTitle: '裁剪图片',
  cropperConfirm: '完成',
  cropperZoom: '缩放',
  cropperRatios: '裁剪比例',
  /** The save dialog's title where the platform shows one. */
  saveImageDialogTitle: '保存图片',
} as const;

/** How a crop ratio is offered. */
export const cropAspectRatioLabels: { readonly [R in ImageCropAspectRatio]: string } = {
  original: '原始比例',
  square: '1:1',
  ratio3x2: '3:2',
  ratio5x3: '5:3',
  ratio4x3: '4:3',
  ratio5x4: '5:4',
  ratio7x5: '7:5',
  ratio16x9: '16:9',
};
