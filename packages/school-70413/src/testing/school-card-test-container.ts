// A container for the card's open service over memory storage, Node's transport and the loopback
// stand-in of the service: the service's origin as the card site, the given key, a navigator
// whose page is the container itself, and a router and request dialog that record.
import { overrideWithValue, type HttpTransport, type Override } from '@orvella/common';
import { createTestContainer, type TestContainer } from '@orvella/ov/testing';
import { testIdentity } from '@orvella/shell/testing';
import {
  appIdentity,
  navigatorKey,
  routerService,
  type ModalService,
  type RouterService,
  type ViewContext,
} from '@orvella/shell-common';
import type { OpenService } from '../../../../tests/fixtures/school-card-open-service';
import { epaySettings } from '../ecard/epay-settings';
import { schoolCardSettings } from '../school-card/school-card-settings';

export type SchoolCardTestContainer = TestContainer & {
  /** The routes the router was asked for, in order. */
  readonly navigated: string[];
  /** The titles of the request dialogs shown, in order. */
  readonly requests: string[];
  /** What every request dialog answers. */
  readonly answer: { value: boolean | undefined };
};

export async function createSchoolCardTestContainer(
  service: Pick<OpenService, 'origin'>,
  {
    openServiceKey,
    defaultPassword = '',
    transport,
    overrides = [],
  }: {
    readonly openServiceKey: string;
    readonly defaultPassword?: string;
    readonly transport?: HttpTransport;
    readonly overrides?: readonly Override[];
  },
): Promise<SchoolCardTestContainer> {
  const navigated: string[] = [];
  const requests: string[] = [];
  const answer: { value: boolean | undefined } = { value: true };
  const made = await createTestContainer({
    ...(transport === undefined ? {} : { transport }),
    overrides: [
      overrideWithValue(epaySettings, { origin: service.origin, topUpMiniAppId: '' }),
      overrideWithValue(schoolCardSettings, { openServiceKey, defaultPassword }),
      overrideWithValue(appIdentity, testIdentity),
      overrideWithValue(navigatorKey, {
        get currentContext(): ViewContext {
          return { mounted: true, ref: made.container };
        },
      }),
      overrideWithValue(routerService, {
        navigateTo: (route: string) => Promise.resolve(navigated.push(route)),
      } as unknown as RouterService),
      ...overrides,
    ],
  });
  const asking: ModalService['showRequest'] = (_message, _primary, _secondary, title) => {
    requests.push(title ?? '');
    return Promise.resolve(answer.value);
  };
  Object.assign(made.modal, { showRequest: asking });
  return { ...made, navigated, requests, answer };
}
