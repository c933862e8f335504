import { bench, describe } from 'vitest';
import { startSchoolAuthServer } from '../../../../tests/fixtures/school-auth-server';
import { createSchoolTestContainer } from '../testing/school-test-container';
import { authServerSession } from './auth-server-session';
import { Settings70413, writeCredential } from './settings-70413';

const server = await startSchoolAuthServer();
server.account('221001Y123', { password: 'pw', username: '林小岚' });
const { container } = await createSchoolTestContainer(server);
await writeCredential(container, Settings70413.credentialAuthServer, {
  account: '221001Y123',
  password: 'pw',
});
const session = container.read(authServerSession);
await session.request();

// The fixture lives as long as the bench worker; hooks would end it before the runs.

describe('the school sign-in against the loopback authentication server', () => {
  bench(
    '20 concurrent status requests of a signed-in session',
    async () => {
      await Promise.all(Array.from({ length: 20 }, () => session.request()));
    },
    { iterations: 20, time: 0 },
  );

  bench('20 concurrent sign-ons to a service through its ticket', async () => {
    server.endSessions();
    await Promise.all(
      Array.from({ length: 20 }, () => session.ssoAuth(`${server.serviceOrigin}/sso`)),
    );
  });
});
