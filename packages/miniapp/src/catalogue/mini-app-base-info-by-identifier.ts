import { family } from '@orvella/common';
import type { OvMiniAppBaseInfo } from '../manifest/ov-mini-app-base-info';
import { ovMiniAppService } from './ov-mini-app-service';

/**
 * The listing record of a mini-app by id or key, or none when it cannot be had: icons and labels
 * that show it fall back to their defaults instead of failing. The catalogue reports the failure.
 */
export const miniAppBaseInfoByIdentifier = family(
  'miniAppBaseInfoByIdentifier',
  (identifier: string, { ref }): Promise<OvMiniAppBaseInfo | undefined> =>
    ref
      .read(ovMiniAppService)
      .resolveBaseInfo(identifier)
      .catch(() => undefined),
);
