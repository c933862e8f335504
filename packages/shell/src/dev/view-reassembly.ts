import { requestTicksProvider } from '@orvella/common';

/**
 * A count the root view keys its screens by: a request builds every element again while the
 * container, and so every provider's state, stays as it is.
 */
export const viewReassembly = requestTicksProvider('viewReassembly');
