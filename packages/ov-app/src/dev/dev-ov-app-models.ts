// What the app platform's developer page works out about hooks and portals: whether a hook
// would fire on a typed route, and a portal's matching rules in words.
import {
  MatchAny,
  MatchIn,
  MatchIs,
  type Match,
  type StudentMetaMatch,
  type StudentMetaPortalMatch,
  type StudentType,
} from '@orvella/school-common';
import type { AppAction, Portal } from '@orvella/shell-common';
import { canTriggerHookInCurrentWindow, type AppHook } from '../hook/app-hook';
import { maxRouteRegexLength } from '../hook/app-hook-runner';

// The previews are rebuilt on every keystroke, so a pattern is compiled once per text.
const compiled = new Map<string, RegExp | null>();

/**
 * Whether the pattern matches anywhere in the text; a pattern that does not compile, or is
 * longer than the hook runner takes, never matches.
 */
export function safeMatches(pattern: string, text: string): boolean {
  let regex = compiled.get(pattern);
  if (regex === undefined) {
    regex = null;
    if (pattern.length <= maxRouteRegexLength) {
      try {
        regex = new RegExp(pattern);
      } catch {
        regex = null;
      }
    }
    compiled.set(pattern, regex);
  }
  return regex !== null && regex.test(text);
}

/** Whether a hook may fire at `now`: the hook runner's own rule. */
export function canTriggerHookNow(
  activeAfter: Date,
  inactiveAfter: Date | null,
  lastTriggeredAt: Date | undefined,
  now: Date,
  repeatDuration: number | null,
): boolean {
  return canTriggerHookInCurrentWindow({
    activeAfter,
    inactiveAfter,
    lastTriggeredAt,
    now,
    repeatDuration,
  });
}

export type HookPreview = {
  readonly hook: AppHook;
  readonly matched: boolean;
  readonly canTriggerNow: boolean;
  readonly lastTriggeredAt?: Date;
};

export function buildHookPreviews(
  hooks: readonly AppHook[],
  lastTriggers: ReadonlyMap<number, Date>,
  route: string,
  now: () => Date = () => new Date(),
): readonly HookPreview[] {
  return Object.freeze(
    hooks.map((hook): HookPreview => {
      const matched = safeMatches(hook.routeRegex, route);
      const last = lastTriggers.get(hook.id);
      const canTriggerNow =
        matched &&
        canTriggerHookNow(hook.activeAfter, hook.inactiveAfter, last, now(), hook.repeatDuration);
      return {
        hook,
        matched,
        canTriggerNow,
        ...(last === undefined ? {} : { lastTriggeredAt: last }),
      };
    }),
  );
}

/** "未命中", "命中并可触发" or "命中但当前不可触发". */
export function hookPreviewText(preview: HookPreview): string {
  if (!preview.matched) return '未命中';
  return preview.canTriggerNow ? '命中并可触发' : '命中但当前不可触发';
}

export const studentTypeLabels: Readonly<Record<StudentType, string>> = {
  undergraduate: '本科生',
  postgraduate: '研究生',
  juniorCollege: '专科生',
  freshman: '新生',
  worker: '教职工',
};

function describeMatchExpr<T extends string | number | boolean>(
  rule: Match<T>,
  anyText: string,
  label: (value: T) => string,
): string {
  if (rule instanceof MatchAny) return anyText;
  if (rule instanceof MatchIs) return `= ${label(rule.value)}`;
  if (rule instanceof MatchIn) return `IN (${rule.values.map(label).join(', ')})`;
  return rule.toString();
}

export function describeStudentMetaMatch(match: StudentMetaMatch): string {
  const school = describeMatchExpr(match.school, '任意校园', (code) => code);
  const type = describeMatchExpr(
    match.studentType,
    '任意身份',
    (value) => `${studentTypeLabels[value]} (${value})`,
  );
  return [`校园: ${school}`, `身份: ${type}`, `逻辑: (${school}) AND (${type})`].join('\n');
}

/** "全部用户" without matches; else each match's description, joined by a line "OR". */
export function describePortalMatches(matches: readonly StudentMetaPortalMatch[]): string {
  if (matches.length === 0) return '全部用户';
  return matches.map((match) => describeStudentMetaMatch(match.match)).join('\nOR\n');
}

/** "local" for a portal a module registered (it has no id), "remote" for one from the backend. */
export function portalSource(portal: { readonly id?: number | null }): 'local' | 'remote' {
  return portal.id === undefined || portal.id === null ? 'local' : 'remote';
}

/** "<n> (school <a> / orvella <b>)". */
export function availablePortalsText(total: number, school: number, orvella: number): string {
  return `${total} (school ${school} / orvella ${orvella})`;
}

/** "无额外门控" for a portal always shown; else the provider that gates it, by name. */
export function describeShowsWhen(portal: Portal): string {
  return portal.visibility === undefined
    ? '无额外门控'
    : `Provider(${portal.visibility.debugName})`;
}

const actionTypeNames: Readonly<Record<AppAction['type'], string>> = {
  route: 'AppActionRoute',
  launchUrl: 'AppActionLaunchUrl',
  webview: 'AppActionWebView',
  image: 'AppActionImage',
  modal: 'AppActionModal',
  miniApp: 'AppActionMiniApp',
  unknown: 'AppActionUnknown',
};

/** The name of the action's kind, such as "AppActionRoute". */
export const actionTypeName = (action: AppAction) => actionTypeNames[action.type];

/** "<ms> ms", or the given text for a hook without a repeat duration. */
export const repeatText = (repeat: number | null, absent: string) =>
  repeat === null ? absent : `${repeat} ms`;
