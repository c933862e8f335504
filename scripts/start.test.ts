import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { connect } from 'node:net';
import { describe, expect, it } from 'vitest';
import { freePort } from '../tests/fixtures/free-port';

const sample = JSON.parse(
  readFileSync(
    new URL('../tests/fixtures/local-backend/sample-data.json', import.meta.url),
    'utf8',
  ),
) as {
  readonly emailAccount: { readonly email: string; readonly password: string };
  readonly phoneAccount: { readonly phoneNumber: string };
  readonly demoAccount: { readonly email: string; readonly password: string };
};

function accepts(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** Runs the start script until `until` is printed or it exits; gives its output and the child. */
function runStart(env: Readonly<Record<string, string>>, until: RegExp) {
  const child = spawn(process.execPath, ['scripts/start.mjs'], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  const printed = new Promise<void>((resolve) => {
    const read = (chunk: string) => {
      output += chunk;
      if (until.test(output)) resolve();
    };
    child.stdout.setEncoding('utf8').on('data', read);
    child.stderr.setEncoding('utf8').on('data', read);
    void exited.then(() => resolve());
  });
  return { child, exited, printed, output: () => output };
}

describe('npm start', () => {
  it('prints the app, its backend and the sample account, serves them, and a signal closes every port', async () => {
    const port = await freePort();
    const started = runStart({ PORT: String(port), ORVELLA_BACKEND: '' }, /ten times and enter/);
    try {
      await started.printed;
      const output = started.output();
      expect(output).toContain(`岚栖校园 is running at http://127.0.0.1:${port}/`);
      expect(output).toContain(
        `e-mail ${sample.emailAccount.email}, password ${sample.emailAccount.password}`,
      );
      expect(output).toContain(sample.phoneAccount.phoneNumber);
      expect(output).toContain(
        `e-mail ${sample.demoAccount.email}, password ${sample.demoAccount.password}`,
      );

      const origins = [...new Set(output.match(/http:\/\/127\.0\.0\.1:\d+/g) ?? [])];
      const backend = /backend services\s+(\S+)/.exec(output)?.[1] ?? '';
      expect(origins.length).toBeGreaterThanOrEqual(4);
      expect((await fetch(`http://127.0.0.1:${port}/`)).status).toBe(200);
      expect(await (await fetch(`${backend}/v1/schools`)).json()).toContainEqual(
        expect.objectContaining({ code: '70413' }),
      );

      // The code of a phone sign-in is printed, as a text message would bring it.
      const target = {
        type: 'phone',
        countryCode: '+86',
        phoneNumber: sample.phoneAccount.phoneNumber,
      };
      const sent = await fetch(`${backend}/v2/user/phone/otp/send`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ purpose: 'auth', target }),
      });
      expect(sent.status).toBe(200);
      await expect
        .poll(() => started.output())
        .toMatch(
          new RegExp(`One-time code for \\+86 ${sample.phoneAccount.phoneNumber}: \\d{6}\\n`),
        );

      started.child.kill('SIGINT');
      expect(await started.exited).toBe(0);
      for (const origin of origins) expect(await accepts(Number(new URL(origin).port))).toBe(false);
    } finally {
      started.child.kill('SIGKILL');
    }
  }, 240_000);

  it('refuses a backend it does not know before doing anything', async () => {
    const started = runStart({ ORVELLA_BACKEND: 'remote' }, /ORVELLA_BACKEND/);
    expect(await started.exited).toBe(1);
    expect(started.output()).toContain('ORVELLA_BACKEND must be "local" or "none", not "remote".');
  });
});
