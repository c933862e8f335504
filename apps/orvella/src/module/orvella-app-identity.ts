import { AppIdentity } from '@orvella/shell-common';

export const orvellaAppIdentity = new AppIdentity({
  appKey: 'orvella',
  displayNameZh: '岚栖校园',
  displayNameEn: 'Orvella Zadi',
  shortNameZh: '岚栖',
  shortNameEn: 'Orvella',
  brand: { nameZh: '岚栖校园', nameEn: 'Orvella', shortNameZh: '岚栖', shortNameEn: 'Orvella' },
  company: { nameZh: '岚栖科技', nameEn: 'Orvella Labs' },
});
