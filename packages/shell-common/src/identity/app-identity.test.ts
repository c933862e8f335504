import { FormatError } from '@orvella/common';
import { describe, expect, it } from 'vitest';
import { AppIdentity } from './app-identity';

const identity = new AppIdentity({
  appKey: 'orvella',
  displayNameZh: '岚栖校园',
  displayNameEn: 'Orvella Zadi',
  shortNameZh: '岚栖',
  shortNameEn: 'Orvella',
  brand: { nameZh: '岚栖校园', nameEn: 'Orvella', shortNameZh: '岚栖', shortNameEn: 'Orvella' },
  company: { nameZh: '岚栖科技', nameEn: 'Orvella Tech' },
});

describe('AppIdentity', () => {
  it('titles the policies after the Chinese display name', () => {
    expect(identity.resolvedPrivacyPolicyTitleZh).toBe('岚栖校园隐私政策');
    expect(identity.resolvedTermsOfServiceTitleZh).toBe('岚栖校园服务协议');
  });

  it('reads back what it writes and refuses an incomplete record', () => {
    expect(AppIdentity.fromJson(identity.toJson())).toEqual(identity);
    const withoutBrand = identity.toJson();
    delete withoutBrand['brand'];
    expect(() => AppIdentity.fromJson(withoutBrand)).toThrow(
      new FormatError(
        'Invalid AppIdentity: "brand": Invalid input: expected object, received undefined',
      ),
    );
  });
});
