/** One launcher shortcut: the item shown when the app icon is long-pressed. */
export type QuickAction = {
  /** The id an activation reports; unique among the items set together. */
  readonly type: string;
  /** The title shown, already in the user's language. */
  readonly localizedTitle: string;
  /** The name of an icon bundled with the native app; the launcher shows none without it. */
  readonly icon?: string;
};
