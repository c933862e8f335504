/*
 * Prints the first screen's gzip size minus 256000 bytes; negative means below.
 */
import { measureFirstScreen } from './check-size.mjs';
console.log(measureFirstScreen('apps/orvella/dist').gzipBytes - 256000);
