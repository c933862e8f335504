const teachingBuildings = ['一教', '二教', '三教'] as const;

/**
 * Moves a parenthesised teaching building to the front: "A(一教101)B" becomes "一教101(AB)", so
 * the room a student walks to reads first. Only the first "(" … ")" part counts; a place without a
 * teaching building there stays as it is, and a building with nothing else around it comes alone
 * rather than with an empty "()".
 */
export function reformatPlace(text: string): string {
  const match = /\(([^)]*)\)/.exec(text);
  if (match === null) return text;
  const [part, inside = ''] = match;
  if (!teachingBuildings.some((building) => inside.includes(building))) return text;
  const rest = text.slice(0, match.index) + text.slice(match.index + part.length);
  return rest.trim() === '' ? inside : `${inside}(${rest})`;
}
