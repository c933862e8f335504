/** The texts of server-defined actions that the app chooses itself. */
export const appActionTexts = {
  /** A modal's primary button when the action names none. */
  primaryButton: '确定',
  /** A modal's secondary button when the action names none. */
  secondaryButton: '取消',
  imagePreviewLabel: '图片预览',
  launchUrlOriginName: '应用动作链接',
} as const;
