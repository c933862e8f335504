/*
 * Runs decideMiniAppNavigation against a deep-link service and a router that only record what they
 * are given. The options of policyOf fix what the two services answer, and each test then compares
 * the decision with the recorded calls. That covers both halves of the policy: what the web view
 * may load, and what was handed to the app instead.
 */
import { ProviderContainer } from '@orvella/common';
import type {
  DeepLinkHandleOutcome,
  DeepLinkOrigin,
  DeepLinkService,
  DeepLinkSource,
  RouterService,
} from '@orvella/shell-common';
import { describe, expect, it } from 'vitest';
import { MiniAppHostRule } from '../manifest/mini-app-host-rule';
import {
  decideMiniAppNavigation,
  type MiniAppNavigationPolicy,
} from './mini-app-navigation-policy';

const current = 'https://app.example/app/#/list';

/**
 * Builds a fresh policy with empty records for each call, so cases do not see one another's calls.
 * Leaving out an option picks the plain case: no host rule, no deep links, a router that opens
 * nothing, and a mounted page.
 */
function policyOf(options: {
  readonly rule?: string;
  readonly deepLink?: DeepLinkHandleOutcome;
  readonly launched?: boolean;
  readonly mounted?: boolean;
}) {
  const deepLinkCalls: { uri: string; source: DeepLinkSource }[] = [];
  const launches: { key: string; name: string; module: string; uri: string }[] = [];
  const deepLinks: DeepLinkService = {
    // Without a deepLink option no link is claimed, so such cases go straight to the host and
    // scheme checks. URL.protocol includes the colon, hence "orvella:".
    canHandleDeepLink: (uri) => options.deepLink !== undefined && uri.protocol === 'orvella:',
    onHandleDeepLink: (_context, uri, source) => {
      deepLinkCalls.push({ uri: uri.href, source });
      // The fallback only satisfies the type: without the option canHandleDeepLink has already
      // said no.
      return Promise.resolve(options.deepLink ?? { type: 'unhandled' });
    },
  };
  const router: RouterService = {
    currentRoute: '',
    navigateTo: () => Promise.resolve(undefined),
    launchUri: ({ key, name, module }: DeepLinkOrigin, uri) => {
      launches.push({ key, name, module, uri: uri.href });
      // The answer matters only for custom schemes, where false lets the web view try the address.
      // A foreign host is cancelled whatever the router answers.
      return Promise.resolve(options.launched ?? false);
    },
  };
  const policy: MiniAppNavigationPolicy = {
    miniAppId: 'm1',
    hostRule: options.rule === undefined ? undefined : MiniAppHostRule.fromUrl(options.rule),
    originUrl: () => Promise.resolve(current),
    context: { mounted: options.mounted ?? true, ref: new ProviderContainer() },
    deepLinks,
    router,
  };
  return { policy, deepLinkCalls, launches };
}

/**
 * The key ends in the policy's miniAppId, here "m1", so the router can tell which mini-app asked.
 */
const external = {
  key: 'miniapp.external-host.m1',
  name: '小程序外部链接',
  module: 'orvella_miniapp',
};
const custom = {
  key: 'miniapp.custom-scheme.m1',
  name: '小程序自定义协议',
  module: 'orvella_miniapp',
};

describe('decideMiniAppNavigation', () => {
  // Each row gives the URL, the options, the decision and the origins the router must have seen.
  // For "mailto:" the decision follows the router's answer: true gives "cancel", false gives
  // "allow".
  it.each([
    ['no URL', undefined, {}, 'cancel', []],
    ['an ovfile address', 'ovfile://tmp/a.png', { rule: 'https://app.example' }, 'allow', []],
    ['the own host', 'https://app.example/app/next', { rule: 'https://app.example' }, 'allow', []],
    [
      'the own host on another port',
      'https://app.example:8443/',
      { rule: 'https://app.example' },
      'cancel',
      [external],
    ],
    [
      'http under an https rule',
      'http://app.example/',
      { rule: 'https://app.example' },
      'cancel',
      [external],
    ],
    [
      'another host',
      'https://other.example/',
      { rule: 'https://app.example', launched: true },
      'cancel',
      [external],
    ],
    ['any host without a rule', 'https://other.example/', {}, 'allow', []],
    ['mailto that opens', 'mailto:a@b.example', { launched: true }, 'cancel', [custom]],
    ['mailto that does not open', 'mailto:a@b.example', { launched: false }, 'allow', [custom]],
    ['about:blank', 'about:blank', { rule: 'https://app.example' }, 'allow', []],
  ] as const)('%s', async (_case, url, options, decision, launched) => {
    const { policy, launches } = policyOf(options);
    expect(await decideMiniAppNavigation(policy, url)).toBe(decision);
    // The URI is dropped because the rows list origins only. Comparing the whole list also proves
    // that an empty row launched nothing.
    expect(launches.map(({ uri: _uri, ...origin }) => origin)).toEqual(launched);
  });

  it('hands an app link to the deep-link service on behalf of the current page', async () => {
    const { policy, deepLinkCalls, launches } = policyOf({
      deepLink: { type: 'success', value: { type: 'none' } },
    });
    expect(await decideMiniAppNavigation(policy, 'orvella://go/timetable')).toBe('cancel');
    expect(deepLinkCalls).toEqual([
      {
        uri: 'orvella://go/timetable',
        source: { type: 'miniApp', miniAppId: 'm1', originUri: current },
      },
    ]);
    // A handled link ends in the deep-link service; going on to the router would open it twice.
    expect(launches).toEqual([]);
  });

  // After "invalidFormat" the link falls through to the scheme check. "orvella" is not a web view
  // scheme, so the router is asked, and its default answer of false becomes "allow".
  it.each([
    ['a rejected link ends there', { type: 'securityRejected' }, 'cancel', []],
    [
      'an invalid link goes on to the router',
      { type: 'invalidFormat', message: 'bad' },
      'allow',
      [custom],
    ],
  ] as const)('%s', async (_case, outcome, decision, launched) => {
    const { policy, launches } = policyOf({ deepLink: outcome });
    expect(await decideMiniAppNavigation(policy, 'orvella://go/x')).toBe(decision);
    expect(launches.map(({ uri: _uri, ...origin }) => origin)).toEqual(launched);
  });

  // The link is one the service would accept, so "cancel" here comes from the mounted check that
  // precedes the handling.
  it('cancels an app link once the page has gone, without handling it', async () => {
    const { policy, deepLinkCalls } = policyOf({
      deepLink: { type: 'success', value: { type: 'none' } },
      mounted: false,
    });
    expect(await decideMiniAppNavigation(policy, 'orvella://go/x')).toBe('cancel');
    expect(deepLinkCalls).toEqual([]);
  });
});
