/*
 * Models a share request to WeChat as a union of eight kinds told apart by `type`. Each kind joins
 * the common keys with its own payload, and all but the emoji kind also take the message keys.
 * Images come as bytes or as a local path, under a `type` tag of their own. Plain object literals
 * build the kinds; the file kind also has a builder that fills in its description.
 */
import { enumeration } from '@orvella/common';
import type { WeChatFile } from './wechat-file';

/** Where a share goes; stored by name. */
export const WeChatScene = enumeration('WeChatScene', ['session', 'timeline', 'favorite']);
/**
 * The union follows the list above. Because the names are stored, renaming one leaves values
 * stored earlier without a match.
 */
export type WeChatScene = (typeof WeChatScene.values)[number];

/** Which version of a mini-program opens. */
export const WXMiniProgramType = enumeration('WXMiniProgramType', ['release', 'test', 'preview']);
export type WXMiniProgramType = (typeof WXMiniProgramType.values)[number];

export type WeChatImageToShareMemory = {
  readonly type: 'memory';
  readonly bytes: Uint8Array;
  readonly imageDataHash?: string;
};

export type WeChatImageToShareLocalPath = {
  readonly type: 'localPath';
  readonly localPath: string;
  readonly imageDataHash?: string;
};

/**
 * Check `type` before reading: bytes exist only on the memory form, a path only on the other.
 */
export type WeChatImageToShare = WeChatImageToShareMemory | WeChatImageToShareLocalPath;

/** The keys every kind of share may carry. */
type WeChatShareCommon = {
  readonly scene: WeChatScene;
  readonly title?: string;
  readonly description?: string;
  readonly messageSignature?: string;
  /** At most 32,768 bytes; a larger thumbnail is dropped. */
  readonly thumbnailData?: Uint8Array;
};

type WeChatShareMessage = {
  readonly mediaTag?: string;
  readonly messageAction?: string;
  readonly messageExtension?: string;
};

export type WeChatShareDataText = WeChatShareCommon &
  WeChatShareMessage & { readonly type: 'text'; readonly text: string };

export type WeChatShareDataImage = WeChatShareCommon &
  WeChatShareMessage & {
    readonly type: 'image';
    readonly image: WeChatImageToShare;
    readonly entryMiniProgramPath?: string;
    readonly entryMiniProgramUsername?: string;
  };

/**
 * The required `description` here narrows the optional one of the common keys, so a reader of a
 * file share needs no undefined check.
 */
export type WeChatShareDataFile = WeChatShareCommon &
  WeChatShareMessage & {
    readonly type: 'file';
    readonly file: WeChatFile;
    /** Empty when not given. */
    readonly description: string;
  };

export type WeChatShareDataWebPage = WeChatShareCommon &
  WeChatShareMessage & { readonly type: 'webPage'; readonly pageUrl: string };

export type WeChatShareDataEmoji = WeChatShareCommon & {
  readonly type: 'emoji';
  readonly emojiImage: WeChatImageToShare;
};

/**
 * Each URL is optional, so the type admits a share with none of them and a reader cannot count on
 * one.
 */
export type WeChatShareDataMusic = WeChatShareCommon &
  WeChatShareMessage & {
    readonly type: 'music';
    readonly musicUrl?: string;
    readonly musicDataUrl?: string;
    readonly lowBandwidthMusicUrl?: string;
    readonly lowBandwidthMusicDataUrl?: string;
  };

export type WeChatShareDataVideo = WeChatShareCommon &
  WeChatShareMessage & {
    readonly type: 'video';
    readonly videoUrl?: string;
    readonly lowBandwidthVideoUrl?: string;
  };

export type WeChatShareDataMiniProgram = WeChatShareCommon &
  WeChatShareMessage & {
    readonly type: 'miniProgram';
    /** Opened by WeChat versions without mini-programs. */
    readonly webPageUrl: string;
    readonly miniProgramType: WXMiniProgramType;
    /** The mini-program's "gh_" id. */
    readonly miniProgramUsername: string;
    readonly miniProgramPath?: string;
    readonly includeShareTicket?: boolean;
    readonly highResImageData?: Uint8Array;
  };

/** One share request to WeChat, by kind. */
export type WeChatShareData =
  | WeChatShareDataText
  | WeChatShareDataImage
  | WeChatShareDataEmoji
  | WeChatShareDataMusic
  | WeChatShareDataVideo
  | WeChatShareDataWebPage
  | WeChatShareDataMiniProgram
  | WeChatShareDataFile;

export const WeChatShareData = {
  /** A file share; its description is empty unless given. */
  file(
    data: Omit<WeChatShareDataFile, 'type' | 'description'> & { readonly description?: string },
  ): WeChatShareDataFile {
    // The spread comes first so that the later keys win: a `description` passed as undefined still
    // ends up as ''. With the spread last, that undefined would overwrite the default. A given
    // text, even an empty one, is kept as it is.
    return { ...data, type: 'file', description: data.description ?? '' };
  },
} as const;
