// The page shows the drawing of the screen the app is about to open on while the app's script
// still loads, and drops it the moment the app draws its own. A drawing takes no input: it is
// inert and hidden from assistive technology, and the app's own screen follows within a moment.

/** The screens drawn ahead: a new device's agreement and a returning one's tab shell. */
export type FirstScreen = 'agreement' | 'tabs';

/** What the app leaves in local storage for the next start, under `firstPaintHintKey`. */
export type FirstPaintHint = {
  readonly screen: FirstScreen;
  readonly dark: boolean;
  /** The colour roles by name, as hex colours. */
  readonly roles: Readonly<Record<string, string>>;
};

export const firstPaintHintKey = 'orvella:first-paint';

export type FirstPaintBootConfig = {
  readonly hintKey: string;
  /** Every role a drawing's colours name. */
  readonly roleNames: readonly string[];
  /** The colours of a device that has not run the app yet, by brightness. */
  readonly defaults: {
    readonly light: Readonly<Record<string, string>>;
    readonly dark: Readonly<Record<string, string>>;
  };
  /**
   * The scripts of each screen's page beyond the entry's own, fetched and compiled while the
   * entry runs instead of when the router asks for them.
   */
  readonly preloads?: Readonly<Record<FirstScreen, readonly string[]>>;
};

/** The template element that holds a screen's drawing in a brightness. */
export function firstPaintTemplateId(screen: FirstScreen, dark: boolean): string {
  return `first-paint-${screen}-${dark ? 'dark' : 'light'}`;
}

/**
 * Runs inline at the end of the page, before the app's script. It is inlined by its source text,
 * so it refers to nothing outside itself (the template ids are spelt here as above).
 */
export function bootFirstPaint(config: FirstPaintBootConfig): void {
  try {
    // Only the app's start opens on these screens; a link into the app opens elsewhere.
    if (window.location.pathname !== '/') return;
    let hint: unknown = null;
    try {
      hint = JSON.parse(window.localStorage.getItem(config.hintKey) ?? 'null');
    } catch {
      hint = null;
    }
    const record =
      typeof hint === 'object' && hint !== null ? (hint as Record<string, unknown>) : undefined;
    const screen = record === undefined ? 'agreement' : record['screen'];
    if (screen !== 'agreement' && screen !== 'tabs') return;
    for (const href of config.preloads?.[screen] ?? []) {
      const link = document.createElement('link');
      link.rel = 'modulepreload';
      link.href = href;
      document.head.append(link);
    }
    const dark =
      typeof record?.['dark'] === 'boolean'
        ? record['dark']
        : window.matchMedia('(prefers-color-scheme: dark)').matches;
    const roles = record === undefined ? config.defaults[dark ? 'dark' : 'light'] : record['roles'];
    if (typeof roles !== 'object' || roles === null) return;

    // Stored colours are checked one by one: a half-coloured screen is worse than none, and
    // nothing read from storage may write CSS of its own.
    const declarations: [string, string][] = [];
    for (const name of config.roleNames) {
      const value = (roles as Record<string, unknown>)[name];
      if (typeof value !== 'string' || !/^#[0-9a-f]{6}(?:[0-9a-f]{2})?$/i.test(value)) return;
      declarations.push([`--role-${name}`, value]);
    }
    const template = document.getElementById(`first-paint-${screen}-${dark ? 'dark' : 'light'}`);
    const root = document.getElementById('root');
    if (!(template instanceof HTMLTemplateElement) || root === null || root.firstChild !== null) {
      return;
    }

    const style = document.documentElement.style;
    for (const [name, value] of declarations) style.setProperty(name, value);
    const holder = document.createElement('div');
    holder.id = 'first-paint';
    holder.inert = true;
    holder.setAttribute('aria-hidden', 'true');
    holder.append(template.content.cloneNode(true));
    root.before(holder);
    // Mutation callbacks run before the next paint, so the drawing and the app's own screen are
    // never seen together.
    new MutationObserver((_, observer) => {
      if (root.firstChild === null) return;
      observer.disconnect();
      holder.remove();
      for (const [name] of declarations) style.removeProperty(name);
    }).observe(root, { childList: true });
  } catch {
    // The drawing is a head start only; the app draws its screen all the same.
  }
}

/**
 * An inline script of the page: `run`, inlined by its source text, called with `config`. The
 * configurations hold names, paths and hex colours; "<" is escaped all the same, so that nothing
 * in them can close the script element.
 */
export function inlineCallScript<C>(run: (config: C) => void, config: C): string {
  const argument = JSON.stringify(config).replace(/</g, '\\u003c');
  return `(${run.toString()})(${argument});`;
}

/** The inline script of the page: the boot function called with its configuration. */
export function firstPaintBootScript(config: FirstPaintBootConfig): string {
  return inlineCallScript(bootFirstPaint, config);
}

/**
 * Leaves the hint for the next start. Storage that refuses (full, or turned off) only costs the
 * next start its head start.
 */
export function rememberFirstPaint(
  storage: () => Pick<Storage, 'setItem'>,
  hint: FirstPaintHint,
): void {
  try {
    storage().setItem(firstPaintHintKey, JSON.stringify(hint));
  } catch {
    // Nothing to do: the next start draws its screen without the head start.
  }
}
