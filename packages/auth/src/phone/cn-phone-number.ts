const cnRegex = /^1[3-9]\d{9}$/;

/** The mainland mobile rule; nothing is trimmed. */
export function validateCnPhoneNumber(text: string): boolean {
  return cnRegex.test(text);
}

/** None for an empty text or one that passes the rule; otherwise the message. */
export function cnPhoneNumberValidator(text: string, message: () => string): string | undefined {
  return text === '' || validateCnPhoneNumber(text) ? undefined : message();
}

/**
 * The first three characters, four asterisks for the fourth to seventh, then the rest. A number
 * shorter than eight characters keeps its first three and is masked to its end.
 */
export function maskPhoneNumber(phoneNumber: string): string {
  if (phoneNumber.length <= 3) return phoneNumber;
  return `${phoneNumber.slice(0, 3)}****${phoneNumber.slice(7)}`;
}
