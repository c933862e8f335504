import type {
  NativeShareContent,
  NativeShareOutcome,
  NativeShareService,
} from '@orvella/shell-common';
import type { SharePlatform } from './share-platform';

export type MemoryNativeShareOptions = {
  /** What `canShare` gives; true unless told. */
  readonly available?: boolean;
  /** How each share ends; completed unless told. */
  readonly outcome?: NativeShareOutcome;
};

/** A share sheet that keeps what it is given, for tests and tools without a platform. */
export class MemoryNativeShareService implements NativeShareService {
  readonly shared: NativeShareContent[] = [];
  available: boolean;
  outcome: NativeShareOutcome;

  constructor(options: MemoryNativeShareOptions = {}) {
    this.available = options.available ?? true;
    this.outcome = options.outcome ?? 'completed';
  }

  canShare(_content: NativeShareContent): Promise<boolean> {
    return Promise.resolve(this.available);
  }

  share(content: NativeShareContent): Promise<NativeShareOutcome> {
    this.shared.push(content);
    return Promise.resolve(this.outcome);
  }
}

export function memorySharePlatform(
  service: MemoryNativeShareService = new MemoryNativeShareService(),
): SharePlatform {
  return () => service;
}
