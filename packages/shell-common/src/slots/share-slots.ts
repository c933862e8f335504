// The slot of the platform's share sheet; the shell binds it over its platform seam.
import { requiredSlot } from '@orvella/common';
import type { NativeShareService } from '../contracts/share/native-share-service';

export const nativeShareService = requiredSlot<NativeShareService>(
  'nativeShareService',
  'NativeShareService not implemented',
);
