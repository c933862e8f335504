// "/70413/ug-student-reg/teacher-eval" ("评教"): the school's own evaluation form in the school web
// view, with a bar whose one slider fills every score field of the form and whose button submits
// it. The bar shows only while the school's page shows its submit button.
import Box from '@mui/material/Box';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { demoMode, WebViewControllerHandle } from '@orvella/shell-common';
import { useColorScheme, useProviderRef } from '@orvella/tessel';
import { OvAppBar, OvButton } from '@orvella/ui';
import { useCallback, useEffect, useRef, useState } from 'react';
import { uri70413 } from '../network/uri-70413';
import { School70413WebView } from '../web-view/school-web-view';
import { buildSkipWaitingScript, teacherEvaluationUri } from '../web-view/school-web-view-scripts';
import {
  DemoEvaluationForm,
  DemoEvaluationFormView,
  webViewEvaluationForm,
  type EvaluationForm,
} from './evaluation-form';

export const submitCheckIntervalMs = 3000;
export const scoreFillDebounceMs = 300;
export const browserCannotScoreText = '浏览器版本无法自动评分，请在页面中手动填写';
const title = '评教';

export function TeacherEvaluationPage() {
  const ref = useProviderRef();
  const roles = useColorScheme();
  const [handle] = useState(() => new WebViewControllerHandle());
  // Decided once: the demo mode's twin stands in for the school's page for the whole visit.
  const [demo] = useState(() => (ref.read(demoMode) ? new DemoEvaluationForm() : undefined));
  const [formOf] = useState(
    () => (): EvaluationForm | undefined => demo ?? webViewEvaluationForm(handle),
  );
  const [setup] = useState(() => {
    const uri = teacherEvaluationUri(ref.read(uri70413).ugStudentReg);
    return { uri, scripts: [buildSkipWaitingScript(uri.origin)] };
  });
  const [score, setScore] = useState(100);
  const [submitAvailable, setSubmitAvailable] = useState(false);
  const [refused, setRefused] = useState(false);
  const shown = useRef(true);
  const scoreRef = useRef(score);
  const fillTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    shown.current = true;
    let checker: ReturnType<typeof setInterval> | undefined = setInterval(() => {
      void check();
    }, submitCheckIntervalMs);
    const stop = () => {
      if (checker !== undefined) clearInterval(checker);
      checker = undefined;
    };
    async function check() {
      const form = formOf();
      if (form === undefined) return;
      try {
        const found = await form.hasSubmit();
        if (shown.current) setSubmitAvailable(found);
      } catch {
        // A web view that cannot script the school's page (the browser build's frame) never will:
        // the student scores by hand.
        if (!shown.current) return;
        stop();
        setSubmitAvailable(false);
        setRefused(true);
      }
    }
    return () => {
      shown.current = false;
      stop();
      clearTimeout(fillTimer.current);
    };
  }, [formOf]);

  const changeScore = useCallback(
    (next: number) => {
      scoreRef.current = next;
      setScore(next);
      clearTimeout(fillTimer.current);
      fillTimer.current = setTimeout(() => {
        if (shown.current)
          formOf()
            ?.fill(scoreRef.current)
            .catch(() => undefined);
      }, scoreFillDebounceMs);
    },
    [formOf],
  );

  const submit = useCallback(async () => {
    await formOf()?.fill(scoreRef.current);
    formOf()?.submit();
  }, [formOf]);

  return (
    <Box
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: roles.surface }}
    >
      {/* The web view brings its own bar; the demo form needs one to be titled and left. */}
      {demo === undefined ? null : <OvAppBar title={title} />}
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {demo === undefined ? (
          <School70413WebView
            title={title}
            uri={setup.uri}
            userScripts={setup.scripts}
            controllerHandle={handle}
          />
        ) : (
          <DemoEvaluationFormView form={demo} />
        )}
      </Box>
      {refused ? (
        <Typography role="note" sx={{ p: 2, color: roles.onSurfaceVariant }}>
          {browserCannotScoreText}
        </Typography>
      ) : null}
      {submitAvailable ? (
        <Box
          role="toolbar"
          aria-label="评分"
          sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1 }}
        >
          <Typography>{score}</Typography>
          <Slider
            sx={{ flex: 1 }}
            min={0}
            max={100}
            step={1}
            value={score}
            valueLabelDisplay="auto"
            aria-label="分数"
            onChange={(_, value) => changeScore(Math.trunc(value))}
          />
          <OvButton variant="tonal" onPressed={submit}>
            提交
          </OvButton>
        </Box>
      ) : null}
    </Box>
  );
}
