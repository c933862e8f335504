// Texts of the modal host that the app chooses itself.
export const modalTexts = {
  captchaTitle: '输入验证码',
  captchaImageLabel: '验证码图片',
  captchaFieldLabel: '验证码',
  captchaFieldHint: '请输入图片中的字符',
  captchaSubmit: '确定',
} as const;
