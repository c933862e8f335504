import type { Override } from '../providers/providers';
import { ContributionKey } from './contribution-key';

/** Slot bindings a module contributes; the app container applies them in module order. */
export const providerOverrides = new ContributionKey<Override>('providerOverrides');
