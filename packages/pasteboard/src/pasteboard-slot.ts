import { slot } from '@orvella/common';
import { Pasteboard } from './pasteboard';

/** The pasteboard the app talks to; its channel has no native side until a device binds one. */
export const pasteboard = slot<Pasteboard>('pasteboard', () => new Pasteboard());
