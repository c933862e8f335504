// The WebSocket and Console tabs at the recorder's caps (600 socket events, 200 console lines) in
// Chromium: the first render, and the update for one more event. Reported, not asserted.
import { overrideWithValue } from '@orvella/common';
import { devMode } from '@orvella/shell-common';
import { renderWithKit } from '@orvella/ui/testing';
import { act, cleanup } from '@testing-library/react';
import { bench, describe } from 'vitest';
import { miniAppDevtools } from '../mini-app-devtools';
import { ConsoleTab } from './console-bridge-tabs';
import { WebSocketDetailSheet, WebSocketTab } from './websocket-tab';

const scope = { miniAppId: 'bench', sessionId: 's1' };

/**
 * Mounts an empty element only to get a container with developer mode on, fills its recorder and
 * unmounts. The container outlives the view and is handed to the benchmarks.
 */
function filled() {
  const kit = renderWithKit(<div />, { overrides: [overrideWithValue(devMode, true)] });
  const recorder = kit.container.read(miniAppDevtools(scope));
  for (let i = 0; i < 60; i++) recorder.beginWsConnection(`c${i}`, [], new Date(), `wss://h/${i}`);
  for (let i = 0; i < 600; i++) {
    // The remainder gives each of the 60 connections ten events. As 60 is even, a connection gets
    // one direction only: c1 takes events 1, 61, 121 and so on, all outbound.
    recorder.addWsEvent(`c${i % 60}`, {
      direction: i % 2 === 0 ? 'inbound' : 'outbound',
      type: 'message',
      dataType: 'text',
      data: `{"seq":${i},"payload":"${'x'.repeat(40)}"}`,
      size: 60,
    });
  }
  for (let i = 0; i < 200; i++) recorder.addConsoleLog('log', `line ${i}`);
  cleanup();
  return { container: kit.container, recorder };
}

/**
 * Built once and shared by all benchmarks below; what the update benchmarks add stays in it.
 */
const state = filled();
/**
 * A fixed frame, so that each view has a bounded height to lay out in.
 */
const sized = (view: React.ReactNode) => <div style={{ height: 800, width: 390 }}>{view}</div>;

describe('WebSocket tab', () => {
  bench('first render of 60 connections', () => {
    renderWithKit(sized(<WebSocketTab scope={scope} />), { container: state.container });
    // Runs inside the measured function, so the time includes the unmount. Without it the views
    // would pile up in the document.
    cleanup();
  });

  bench('first render of the sheet with a connection of 600 events', () => {
    const connection = state.recorder.state.wsConnections[0];
    if (connection === undefined) throw new Error('no connection');
    renderWithKit(
      sized(
        <WebSocketDetailSheet
          connection={connection}
          events={state.recorder.state.wsEvents}
          onClose={() => undefined}
        />,
      ),
      { container: state.container },
    );
    cleanup();
  });

  let shown: ReturnType<typeof renderWithKit> | undefined;
  let sequence = 0;
  // Only the added event and its render are measured; mounting happens in setup, before the
  // iterations start.
  bench(
    'update for one more event',
    () => {
      // act makes React finish the update before it returns, which keeps the render within the
      // measured time.
      act(() => {
        state.recorder.addWsEvent('c1', {
          direction: 'inbound',
          type: 'message',
          dataType: 'text',
          data: `{"seq":${(sequence += 1)}}`,
          size: 10,
        });
      });
    },
    {
      setup: () => {
        shown = renderWithKit(sized(<WebSocketTab scope={scope} />), {
          container: state.container,
        });
      },
      teardown: () => {
        shown?.unmount();
        cleanup();
      },
    },
  );
});

describe('Console tab', () => {
  bench('first render of 200 lines', () => {
    renderWithKit(sized(<ConsoleTab scope={scope} />), { container: state.container });
    cleanup();
  });

  let shown: ReturnType<typeof renderWithKit> | undefined;
  bench(
    'update for one more line',
    () => {
      // Adds to the tab that setup has already mounted, so the first render isn't counted.
      act(() => state.recorder.addConsoleLog('log', 'one more'));
    },
    {
      setup: () => {
        shown = renderWithKit(sized(<ConsoleTab scope={scope} />), { container: state.container });
      },
      teardown: () => {
        shown?.unmount();
        cleanup();
      },
    },
  );
});
