/** What a custom scheme answers the web view: the bytes and their type. */
export type MiniAppSchemeResponse = {
  readonly contentType: string;
  readonly contentEncoding: 'utf-8';
  readonly data: Uint8Array;
};
