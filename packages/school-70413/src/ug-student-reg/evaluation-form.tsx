// What the evaluation page does to the school's form, and the form's twin for the demo mode, which
// has no school to reach: a few made-up courses whose scores the bar fills the same way.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { WebViewControllerHandle } from '@orvella/shell-common';
import { useSyncExternalStore } from 'react';
import {
  checkSubmitScript,
  fillScoresScript,
  submitScript,
} from '../web-view/school-web-view-scripts';

/** The school's form as the bar sees it; none while nothing can reach the page. */
export interface EvaluationForm {
  hasSubmit(): Promise<boolean>;
  fill(score: number): Promise<void>;
  /** Clicks the form's own submit button; the page shows the outcome. */
  submit(): void;
}

/** The form inside the web view, through the page's scripts. */
export function webViewEvaluationForm(handle: WebViewControllerHandle): EvaluationForm | undefined {
  if (handle.controller === undefined || handle.disposed) return undefined;
  return {
    hasSubmit: async () => (await handle.runJavaScript(checkSubmitScript)) === true,
    fill: async (score) => {
      await handle.runJavaScript(fillScoresScript(score));
    },
    // The click leaves the document, which may never answer.
    submit: () => {
      handle.runJavaScript(submitScript).catch(() => undefined);
    },
  };
}

export const demoCourses = ['高等数学', '大学英语', '程序设计基础'];

/** The demo mode's form: every course's score, or nothing once submitted. */
export class DemoEvaluationForm implements EvaluationForm {
  #scores: readonly string[] = demoCourses.map(() => '');
  #submitted = false;
  readonly #listeners = new Set<() => void>();

  get scores(): readonly string[] {
    return this.#scores;
  }

  get submitted(): boolean {
    return this.#submitted;
  }

  hasSubmit(): Promise<boolean> {
    return Promise.resolve(!this.#submitted);
  }

  fill(score: number): Promise<void> {
    if (!this.#submitted) this.#set(demoCourses.map(() => String(Math.trunc(score))));
    return Promise.resolve();
  }

  submit(): void {
    this.#submitted = true;
    this.#set(this.#scores);
  }

  subscribe = (listener: () => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  #set(scores: readonly string[]) {
    this.#scores = [...scores];
    for (const listener of this.#listeners) listener();
  }
}

export function DemoEvaluationFormView({ form }: { readonly form: DemoEvaluationForm }) {
  const scores = useSyncExternalStore(form.subscribe, () => form.scores);
  return (
    <Box sx={{ p: 2, display: 'grid', gap: 1 }}>
      {form.submitted ? <Typography>评价已提交</Typography> : null}
      {demoCourses.map((course, index) => (
        <Typography key={course}>
          {course}：{scores[index] === '' ? '未评分' : scores[index]}
        </Typography>
      ))}
    </Box>
  );
}
