// The code that unlocks developer mode. It is a build setting ("VITE_ORVELLA_DEV_MODE_CODE")
// rather than a literal in the unlock, so a build can choose its own; it is never logged.
import { slot } from '@orvella/common';

const defaultAccessCode = 'vexmoor.qz';

function configuredAccessCode(): string | undefined {
  const env = import.meta.env as Readonly<Record<string, unknown>> | undefined;
  const value = env?.['VITE_ORVELLA_DEV_MODE_CODE'];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export const devModeAccessCode = slot<string>(
  'devModeAccessCode',
  () => configuredAccessCode() ?? defaultAccessCode,
);
