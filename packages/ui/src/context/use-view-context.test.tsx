import { overrideWithValue } from '@orvella/common';
import {
  SystemBackLevel,
  systemBackDispatcher,
  type SystemBackDispatcher,
  type SystemBackHolder,
  type ViewContext,
} from '@orvella/shell-common';
import { act, cleanup } from '@testing-library/react';
import { useLayoutEffect, useState } from 'react';
import { of } from 'rxjs';
import { afterEach, expect, it } from 'vitest';
import { useSystemBackHolder } from '../modal/system-back-holder';
import { renderWithKit } from '../testing/render-with-kit';
import { useViewContext } from './use-view-context';

afterEach(cleanup);

// A tap or a back can come the moment a screen is drawn, before React's passive effects run (on a
// busy phone, frames later). A sibling drawn after the view reads, as that screen is committed,
// what such a tap or back would meet.
it('is mounted and holds the back exactly while what it drew is on screen', () => {
  const holders: SystemBackHolder[] = [];
  const dispatcher = {
    hold: (holder: SystemBackHolder) => {
      holders.push(holder);
      return () => void holders.splice(holders.indexOf(holder), 1);
    },
    back: () => {},
    covered: of(false),
  } as unknown as SystemBackDispatcher;
  let context: ViewContext | undefined;
  const seen: [boolean | undefined, number][] = [];
  let leave = () => {};

  function Checking() {
    context = useViewContext();
    useSystemBackHolder(() => true);
    return <p>检查中</p>;
  }
  function AtCommit() {
    useLayoutEffect(() => {
      // The modal host holds the back at its own level beside the page's holders.
      seen.push([context?.mounted, holders.filter((h) => h.level === SystemBackLevel.page).length]);
    });
    return null;
  }
  function Screen() {
    const [checking, setChecking] = useState(true);
    leave = () => setChecking(false);
    return (
      <>
        {checking ? <Checking /> : <p>已检查</p>}
        <AtCommit />
      </>
    );
  }

  renderWithKit(<Screen />, { overrides: [overrideWithValue(systemBackDispatcher, dispatcher)] });
  act(() => leave());
  expect(seen).toEqual([
    [true, 1],
    [false, 0],
  ]);
});
