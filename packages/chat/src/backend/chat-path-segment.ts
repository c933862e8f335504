import { ArgumentError } from '@orvella/common';

/**
 * An id from outside as exactly one segment of a REST path. A blank id would name another
 * endpoint and a dot segment would be resolved away, so both are refused before any request.
 */
export function chatPathSegment(id: string, name: string): string {
  if (id.trim() === '') throw new ArgumentError(`${name} cannot be empty`, name, id);
  if (id === '.' || id === '..') throw new ArgumentError(`${name} cannot be "${id}"`, name, id);
  return encodeURIComponent(id);
}
