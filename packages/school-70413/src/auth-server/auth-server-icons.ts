// Glyphs of the icon font that the school's sign-in pages draw, by code point.
export const authServerIcons = {
  user: 0xeb4d,
  lock: 0xeae2,
  eye: 0xea9a,
  eyeOff: 0xecf0,
  edit: 0xea98,
  login: 0xeba7,
  logout: 0xeba8,
  check: 0xea5e,
  key: 0xeac7,
} as const;
