// Texts of the value editors that the app chooses itself, beside the two labels every caller uses.
export const editorTexts = {
  cancel: '取消',
  submit: '提交',
  tooLong: (maxLength: number) => `长度不能超过 ${maxLength}`,
  intInvalid: '请输入整数',
  intOutOfRange: '数值超出范围',
  boolTrue: '是',
  boolFalse: '否',
  dateMissing: '请选择日期',
  dateTimeMissing: '请选择日期和时间',
  dateTooEarly: (first: string) => `日期不能早于 ${first}`,
  dateTooLate: (last: string) => `日期不能晚于 ${last}`,
  readonlyClose: '关闭',
  credentialAccount: 'account',
  credentialPassword: 'password',
} as const;
