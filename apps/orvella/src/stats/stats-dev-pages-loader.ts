// A small first step to the developer pages: the list of what they load lives here, not in the
// first screen's script.
export const loadPages = () => import('./stats-dev-pages');
