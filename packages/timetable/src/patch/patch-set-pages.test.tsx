/*
 * Drives the set editor and the preset gallery as opened sheets, through the buttons and texts a
 * user meets. A probe supplies the view context, `showSheet` opens the page, and the promise it
 * returns gives what the page closed with. Editor tests end by saving or by dismissing the top
 * sheet, then check that result; gallery tests count the cards shown.
 */
import type { ViewContext } from '@orvella/shell-common';
import {
  TimetableDayLoc,
  TimetablePatchSet,
  TimetableRemoveDayPatch,
  WallTime,
} from '@orvella/timetable-common';
import { aTimetable } from '@orvella/timetable-common/testing';
import { showSheet, type ModalHostController } from '@orvella/ui';
import { ContextProbe, renderWithKit } from '@orvella/ui/testing';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TimetablePatchPresetPage, TimetablePatchSetEditorPage } from './patch-set-pages';

afterEach(cleanup);

const remove = (day: number) =>
  new TimetableRemoveDayPatch([TimetableDayLoc.date(WallTime.of(2024, 10, day))]);
/**
 * Shared by the editor tests. Deleting members there filters into new arrays, so this set keeps
 * its three members.
 */
const set = TimetablePatchSet.create('国庆', [remove(1), remove(2), remove(3)]);

/**
 * Returns the pending `result` without awaiting it, since it settles when the sheet closes, which
 * the test itself brings about.
 */
function open<T>(build: () => React.ReactNode) {
  let context: ViewContext | undefined;
  const view = renderWithKit(<ContextProbe onContext={(given) => (context = given)} />);
  if (context === undefined) throw new Error('The page did not render.');
  return { ...view, result: showSheet<T>(context, build) };
}

function openEditor() {
  return open<TimetablePatchSet>(() => (
    <TimetablePatchSetEditorPage
      timetable={aTimetable({ patches: [set] })}
      patchSet={set}
      index={0}
      onUnpack={() => {}}
    />
  ));
}

/**
 * Targets the last host entry, the topmost one; -1 stands in when the host has no entries.
 */
const dismiss = (host: ModalHostController) =>
  act(() => host.requestDismiss(host.entries.value.at(-1)?.id ?? -1));

describe('the patch-set editor', () => {
  it('saves an unchanged set as a new one, with a new uuid', async () => {
    const { result } = openEditor();
    fireEvent.click(await screen.findByRole('button', { name: '保存' }));
    const saved = await result;
    // Equality holds although the uuids differ, so the uuid needs its own check.
    expect(saved?.equals(set)).toBe(true);
    expect(saved?.uuid).not.toBe(set.uuid);
  });

  it('does not count a rename to the same name as a change', async () => {
    const { host, result } = openEditor();
    fireEvent.click(await screen.findByRole('button', { name: '重命名' }));
    fireEvent.click(await screen.findByRole('button', { name: '提交' }));
    // The rename dialog has to be gone first, or the dismissal below could reach it instead of the
    // set editor.
    await waitFor(() => expect(screen.queryByRole('button', { name: '提交' })).toBeNull());
    dismiss(host);
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText('未保存的修改')).toBeNull();
  });

  it('shows "没有调课规则" once every member is deleted, and saves the empty set', async () => {
    const { host, result } = openEditor();
    expect(await screen.findByText('国庆')).toBeTruthy();
    for (let left = 3; left > 0; left--) {
      const [first] = screen.getAllByRole('img', { name: '删除' });
      fireEvent.click(first?.closest('button') as HTMLElement);
      await waitFor(() =>
        expect(screen.queryAllByRole('img', { name: '删除' })).toHaveLength(left - 1),
      );
    }
    expect(screen.getByText('没有调课规则')).toBeTruthy();
    // The deletions marked the set as changed, so dismissing brings up the save prompt, whose save
    // button is pressed next.
    dismiss(host);
    fireEvent.click(await screen.findByRole('button', { name: '保存并退出' }));
    expect((await result)?.patches).toEqual([]);
  });
});

describe('the preset gallery', () => {
  it.each([
    ['the school of the sets', '70413', 3],
    ['another school', '10001', 0],
  ])('shows for %s as many cards as sets', async (_, school, cards) => {
    open(() => <TimetablePatchPresetPage timetable={aTimetable({ school })} />);
    await screen.findByText('预设调课规则');
    // Counts cards by their member-count line, which a card shows once.
    expect(screen.queryAllByText(/^包含\d+条调课规则$/)).toHaveLength(cards);
  });
});
