// Glyphs of the app's outline icon font that the message actions and their sheets draw.
export const actionGlyphs = {
  copy: 60026,
  reply: 60034,
  recall: 60279,
  sticker: 64096,
  send: 60190,
  json: 0xebcc,
  close: 60245,
  chevronRight: 0xea61,
  forwardToInbox: 0xeeac,
  system: 0xeac5,
  unreadChat: 0xeaee,
} as const;
