/*
 * Runs the evaluation page in a real browser against a test school that serves the form and keeps
 * what is posted to it. The page gets its web view through an overridden service, whose wrapper
 * writes down the scripts the page evaluates before passing them on. The tests compare those
 * scripts and the school's posts with what the bar shows. Their waits are tied to the page's two
 * timers, the submit check every 3000 ms and the fill delay of 300 ms.
 */
import { overrideWithValue } from '@orvella/common';
import { createTestContainer } from '@orvella/ov/testing';
import { webViewView } from '@orvella/shell';
import {
  webViewService,
  type EmbeddedWebViewPageProps,
  type WebViewController,
  type WebViewService,
} from '@orvella/shell-common';
import { useProviderRef } from '@orvella/tessel';
import { renderWithKit } from '@orvella/ui/testing';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { commands } from 'vitest/browser';
import { uri70413, Uri70413 } from '../network/uri-70413';
import { browserCannotScoreText, TeacherEvaluationPage } from './teacher-evaluation-page';

const bootstrap = new URL('../../../shell/src/web-view/ov-bridge-bootstrap.ts', import.meta.url)
  .href;
/**
 * Origins of the schools still running; `splice(0)` empties the list while handing them over, so
 * none is closed twice.
 */
const schools: string[] = [];

afterEach(async () => {
  cleanup();
  for (const origin of schools.splice(0)) await commands.closeEvaluationSchool(origin);
});

/** The browser's web view, with every script the page runs in it written down. */
function embedding(evaluated: string[], scripts: string[]) {
  function Embedded({ uri, userScripts, controllerHandle }: EmbeddedWebViewPageProps) {
    const ref = useProviderRef();
    return ref.read(webViewView)({
      allowOrigin: (origin) => origin === uri.origin,
      onCreated: (controller) => {
        // The real controller is the prototype, so only `evaluateJavascript` differs and the other
        // members are inherited from it.
        const recorded: WebViewController = Object.assign(Object.create(controller) as object, {
          evaluateJavascript: (source: string) => {
            evaluated.push(source);
            return controller.evaluateJavascript(source);
          },
        }) as WebViewController;
        controllerHandle?.attach(recorded);
        scripts.push(...userScripts.map(({ source }) => source));
        // The address is loaded only once the user scripts have been added, so they are in place
        // before the school's page starts.
        void controller.addUserScripts(userScripts).then(() => controller.loadUrl(uri.href));
      },
    });
  }
  const service: WebViewService = {
    openWebView: () => Promise.resolve(undefined),
    loadEmbeddedPage: () => Promise.resolve(Embedded),
  };
  return service;
}

async function open(school: string | undefined) {
  const evaluated: string[] = [];
  const scripts: string[] = [];
  const { container } = await createTestContainer({
    overrides: [
      overrideWithValue(webViewService, embedding(evaluated, scripts)),
      overrideWithValue(uri70413, {
        ...Uri70413.fromBuildSettings(),
        ...(school === undefined ? {} : { ugStudentReg: school }),
      }),
    ],
  });
  renderWithKit(<TeacherEvaluationPage />, { container });
  return { evaluated, scripts };
}

async function startSchool() {
  const origin = await commands.startEvaluationSchool(bootstrap, ['高等数学', '大学物理']);
  schools.push(origin);
  return origin;
}

/**
 * Tells the scripts that write scores from the others the page evaluates, such as its repeated
 * checks.
 */
const fills = (evaluated: readonly string[]) =>
  evaluated.filter((source) => source.includes('input-pjf'));

describe('teacher evaluation', () => {
  it('shows the bar with 100 once the form is up, and submits every field with that score', async () => {
    const school = await startSchool();
    const { evaluated, scripts } = await open(school);
    // The first check comes 3000 ms after the page mounts, so the bar cannot be there yet, and
    // finding it below needs more than the default wait.
    expect(screen.queryByRole('toolbar')).toBeNull();
    await expect.poll(() => scripts).toHaveLength(1);
    expect(scripts[0]).toContain('onClickMenu');
    const bar = await screen.findByRole('toolbar', {}, { timeout: 5000 });
    expect(bar.textContent).toContain('100');
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    const saved = async () =>
      (await commands.evaluationSchoolPosts(school)).filter(({ path }) =>
        path.endsWith('bcXspj.html'),
      );
    await expect.poll(saved, { timeout: 5000 }).toHaveLength(1);
    const [post] = await saved();
    // The slider was never moved, so the single fill is the one `submit` makes itself before it
    // sends the form, with the starting score of 100.
    expect(fills(evaluated)).toEqual([
      "for(const e of document.getElementsByClassName('input-pjf')) e.value='100'",
    ]);
    expect(post?.fields).toEqual({
      pjf_0_0: '100',
      pjf_0_1: '100',
      pjf_1_0: '100',
      pjf_1_1: '100',
    });
    // The saved page has no submit button: the bar goes with the next check.
    await expect.poll(() => screen.queryByRole('toolbar'), { timeout: 5000 }).toBeNull();
  });

  it('fills the fields once, with the last of several quick slider moves', async () => {
    const school = await startSchool();
    const { evaluated } = await open(school);
    await screen.findByRole('toolbar', {}, { timeout: 5000 });
    const slider = screen.getByRole('slider', { name: '分数' });
    // Each move restarts the fill timer, so 90 and 75 are never written. The number in the bar is
    // not delayed and reads 60 at once.
    for (const value of ['90', '75', '60']) fireEvent.change(slider, { target: { value } });
    expect(screen.getByRole('toolbar').textContent).toContain('60');
    // Twice the fill delay, so a second fill would have shown up by now.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(fills(evaluated)).toEqual([
      "for(const e of document.getElementsByClassName('input-pjf')) e.value='60'",
    ]);
  });

  it('says the browser build cannot score a page its frame cannot script', async () => {
    // No school answers here, so the frame's document never speaks to the app.
    const { evaluated } = await open('https://127.0.0.1:9');
    expect(await screen.findByText(browserCannotScoreText, {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.queryByRole('toolbar')).toBeNull();
    const checks = evaluated.length;
    // Longer than one check interval: if the checks had not stopped at the first refusal, another
    // script would have been recorded.
    await new Promise((resolve) => setTimeout(resolve, 3500));
    expect(evaluated).toHaveLength(checks);
  });
});
