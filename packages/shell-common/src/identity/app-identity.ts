// Who the app is: its key (also its URL scheme word), its names, its brand and its maker. The
// root module gives the product's values; texts that name the app read them at run time.
import { readWith, schemaOnFirstUse, type JsonObject } from '@orvella/common';
import { z } from 'zod/mini';

export interface BrandIdentity {
  /** The brand's Chinese name, shown wherever the brand signs a view. */
  readonly nameZh: string;
  readonly nameEn: string;
  readonly shortNameZh: string;
  readonly shortNameEn: string;
}

export interface CompanyIdentity {
  readonly nameZh: string;
  readonly nameEn: string;
}

export interface AppIdentityFields {
  /** Also the app's own URL scheme word, as in "<app key>://path". */
  readonly appKey: string;
  readonly displayNameZh: string;
  readonly displayNameEn: string;
  readonly shortNameZh: string;
  readonly shortNameEn: string;
  readonly brand: BrandIdentity;
  readonly company: CompanyIdentity;
}

export const appIdentitySchema = schemaOnFirstUse(() =>
  z.object({
    appKey: z.string(),
    displayNameZh: z.string(),
    displayNameEn: z.string(),
    shortNameZh: z.string(),
    shortNameEn: z.string(),
    brand: z.object({
      nameZh: z.string(),
      nameEn: z.string(),
      shortNameZh: z.string(),
      shortNameEn: z.string(),
    }),
    company: z.object({ nameZh: z.string(), nameEn: z.string() }),
  }),
);

export class AppIdentity implements AppIdentityFields {
  readonly appKey: string;
  readonly displayNameZh: string;
  readonly displayNameEn: string;
  readonly shortNameZh: string;
  readonly shortNameEn: string;
  readonly brand: BrandIdentity;
  readonly company: CompanyIdentity;

  constructor(fields: AppIdentityFields) {
    this.appKey = fields.appKey;
    this.displayNameZh = fields.displayNameZh;
    this.displayNameEn = fields.displayNameEn;
    this.shortNameZh = fields.shortNameZh;
    this.shortNameEn = fields.shortNameEn;
    this.brand = { ...fields.brand };
    this.company = { ...fields.company };
  }

  get resolvedPrivacyPolicyTitleZh(): string {
    return `${this.displayNameZh}隐私政策`;
  }

  get resolvedTermsOfServiceTitleZh(): string {
    return `${this.displayNameZh}服务协议`;
  }

  toJson(): JsonObject {
    return {
      appKey: this.appKey,
      displayNameZh: this.displayNameZh,
      displayNameEn: this.displayNameEn,
      shortNameZh: this.shortNameZh,
      shortNameEn: this.shortNameEn,
      brand: { ...this.brand },
      company: { ...this.company },
    };
  }

  static fromJson(json: unknown): AppIdentity {
    return new AppIdentity(readWith(appIdentitySchema, json, 'AppIdentity'));
  }
}
