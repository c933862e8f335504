import { matchRoutes, type RouteMatch, type RouteObject } from 'react-router';

// `matchRoutes` flattens and ranks every branch of the tree it is given, on every call, and the
// app's tree holds every module's routes. A route whose path opens with a fixed segment can only
// match locations that open with the same segment, so a location is matched against the routes
// that could match it. The match is the same as over the whole tree: a branch's rank is its own,
// and ties keep the order of the routes, which the narrowing keeps too.

type Route = Pick<RouteObject, 'path' | 'caseSensitive' | 'children'>;

/** The most first segments whose narrowed trees are kept per tree (locations come from outside). */
const keptSegments = 64;

const narrowed = new WeakMap<readonly Route[], Map<string, Route[]>>();

// The route's fixed first segment, or undefined when its first segment can match more than one
// text (a parameter, a splat, an optional segment) or it has none (a pathless or "/" route). Only
// plain ASCII is narrowed on: that is where the router's case-insensitive match and `toLowerCase`
// agree.
function fixedFirstSegment(path: string | undefined): string | undefined {
  if (path === undefined) return undefined;
  const first = path.replace(/^\/+/, '').split('/')[0] ?? '';
  return /^[A-Za-z0-9._~!$&'()+,;=@-]+$/.test(first) ? first : undefined;
}

// The location's first segment as the router compares it (decoded), or undefined when it cannot
// be decoded and the whole tree is matched.
function firstSegmentOf(location: string): string | undefined {
  const pathname = location.split('#')[0]?.split('?')[0] ?? '';
  const first = pathname.replace(/^\/+/, '').split('/')[0] ?? '';
  try {
    return decodeURIComponent(first);
  } catch {
    return undefined;
  }
}

function narrow<R extends Route>(routes: readonly R[], segment: string): R[] {
  const kept: R[] = [];
  for (const route of routes) {
    const fixed = fixedFirstSegment(route.path);
    if (fixed !== undefined) {
      const same =
        route.caseSensitive === true
          ? fixed === segment
          : fixed.toLowerCase() === segment.toLowerCase();
      if (same) kept.push(route);
      continue;
    }
    // A route that adds no segment hands the location's first segment to its children. It is
    // kept as a view that reads through to the route, so what the router later writes there (a
    // loaded page, say) shows in the match.
    const addsNoSegment = route.path === undefined || /^\/*$/.test(route.path);
    if (addsNoSegment && route.children !== undefined) {
      const children = narrow(route.children, segment);
      kept.push(Object.create(route, { children: { value: children, enumerable: true } }) as R);
    } else {
      kept.push(route);
    }
  }
  return kept;
}

/** `matchRoutes` of react-router over `routes`, ranking only the routes that could match. */
export function matchAppRoutes<R extends RouteObject>(
  routes: readonly R[],
  location: string,
): RouteMatch<string, R>[] | null {
  const segment = firstSegmentOf(location);
  if (segment === undefined) return matchRoutes([...routes], location);
  let bySegment = narrowed.get(routes);
  if (bySegment === undefined) {
    bySegment = new Map();
    narrowed.set(routes, bySegment);
  }
  let candidates = bySegment.get(segment) as R[] | undefined;
  if (candidates === undefined) {
    if (bySegment.size >= keptSegments) bySegment.clear();
    candidates = narrow(routes, segment);
    bySegment.set(segment, candidates);
  }
  return matchRoutes(candidates, location);
}

/**
 * The top-level routes handed to the router as it needs them: those without a fixed first
 * segment at once, those with one the first time a location opens with that segment, in their
 * order. So the router's start flattens a few routes, however many the modules contribute, and
 * every location still resolves to the route it would over the whole list. That holds as long as
 * no route without a fixed first segment follows one with it (a later route wins no tie against
 * a route discovered after it); a list that breaks it is handed over whole.
 */
export class RouteDiscovery<R extends Route> {
  /** The routes the router starts with. */
  readonly initial: readonly R[];
  // By the first segment in lower case; a case-sensitive route joins its group too, and simply
  // does not match a location spelt otherwise.
  readonly #bySegment = new Map<string, R[]>();

  constructor(routes: readonly R[]) {
    const firstFixed = routes.findIndex((route) => fixedFirstSegment(route.path) !== undefined);
    const orderKept =
      firstFixed !== -1 &&
      routes.slice(firstFixed).every((route) => fixedFirstSegment(route.path) !== undefined);
    if (!orderKept) {
      this.initial = routes;
      return;
    }
    this.initial = routes.slice(0, firstFixed);
    for (const route of routes.slice(firstFixed)) {
      const key = (fixedFirstSegment(route.path) ?? '').toLowerCase();
      const group = this.#bySegment.get(key) ?? [];
      group.push(route);
      this.#bySegment.set(key, group);
    }
  }

  /**
   * The routes `location` may match that the router has not been given yet, in their order;
   * each is handed over once. For a location whose path cannot be decoded, all that remain.
   */
  take(location: string): R[] {
    const segment = firstSegmentOf(location);
    const keys = segment === undefined ? [...this.#bySegment.keys()] : [segment.toLowerCase()];
    const found: R[] = [];
    for (const key of keys) {
      const group = this.#bySegment.get(key);
      if (group === undefined) continue;
      this.#bySegment.delete(key);
      found.push(...group);
    }
    return found;
  }
}
