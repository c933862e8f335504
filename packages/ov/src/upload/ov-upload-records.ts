import { readWith, type JsonObject } from '@orvella/common';
import { z } from 'zod/mini';

/** A ticket for one upload: where to send the file, and the signed token that allows it. */
export type OvUploadToken = {
  readonly uploadUrl: string;
  readonly uploadJwt: string;
};

/** Where the uploaded file can be fetched. */
export type OvUploadResult = {
  readonly url: string;
};

const filled = z.string().check(z.minLength(1));
const tokenSchema = z.object({ uploadUrl: filled, uploadJwt: filled });
const resultSchema = z.object({ url: filled });

export const OvUploadToken = {
  schema: tokenSchema,

  fromJson(json: unknown): OvUploadToken {
    const { uploadUrl, uploadJwt } = readWith(tokenSchema, json, 'OvUploadToken');
    return Object.freeze({ uploadUrl, uploadJwt });
  },

  toJson(token: OvUploadToken): JsonObject {
    return { uploadUrl: token.uploadUrl, uploadJwt: token.uploadJwt };
  },

  equals(a: OvUploadToken, b: OvUploadToken): boolean {
    return a.uploadUrl === b.uploadUrl && a.uploadJwt === b.uploadJwt;
  },
} as const;

export const OvUploadResult = {
  schema: resultSchema,

  fromJson(json: unknown): OvUploadResult {
    const { url } = readWith(resultSchema, json, 'OvUploadResult');
    return Object.freeze({ url });
  },

  toJson(result: OvUploadResult): JsonObject {
    return { url: result.url };
  },

  equals(a: OvUploadResult, b: OvUploadResult): boolean {
    return a.url === b.url;
  },
} as const;
