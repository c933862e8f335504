// The page's menu sheet: the mini-app's header and a wrapping row of host actions. What each
// button does lives in the page actions; this view only lays them out and loads the share data.
import type { MiniAppManifest } from '@orvella/miniapp-common';
import { devMode } from '@orvella/shell-common';
import { useColorScheme, useTextTheme, useWatch } from '@orvella/tessel';
import { AnimatedProgressRing, TablerIcon } from '@orvella/ui';
import { useEffect, useState } from 'react';
import type { OvShareData } from '../share/ov-share';
import { MiniAppHeader } from './mini-app-chrome';
import type { MiniAppMenuSheetActions } from './mini-app-page-actions';

/**
 * Code points that the buttons hand to TablerIcon, keyed by the action they stand for.
 */
const glyphs = {
  share: 0xeb21,
  restart: 0xeb15,
  refresh: 0xeb13,
  devtools: 0xea77,
  cloudOff: 0xed3e,
  clear: 0xef88,
} as const;

/**
 * Of the four combinations three occur: loading without data, settled with data, and settled
 * without data. Read both fields together, because missing data alone does not tell a running load
 * from one that gave nothing.
 */
export type ShareDataState = {
  readonly loading: boolean;
  readonly data: OvShareData | undefined;
};

/** Loads the share data once the view is shown; a later load wins over an earlier one. */
export function useShareData(loader: () => Promise<OvShareData | undefined>): ShareDataState {
  // Starting as loading keeps the share button disabled from the first render on, before the
  // effect has even run.
  const [state, setState] = useState<ShareDataState>({ loading: true, data: undefined });
  // The loader of the first render: the sheet loads its share data once.
  const [load] = useState(() => loader);
  // The kept loader never changes its identity, so a re-render does not run the effect again.
  // Depending on the loader argument instead would fetch again whenever a parent passes a fresh
  // arrow function.
  useEffect(() => {
    let disposed = false;
    void load().then(
      (data) => {
        if (!disposed) setState({ loading: false, data });
      },
      () => {
        // A failed load ends in the same state as a page without share data: the progress ring
        // goes and the button stays disabled. Handling the rejection here also keeps it from
        // surfacing as an unhandled one.
        if (!disposed) setState({ loading: false, data: undefined });
      },
    );
    return () => {
      // The promise cannot be cancelled, so the load runs on after the sheet has closed; the flag
      // only drops its result.
      disposed = true;
    };
  }, [load]);
  return state;
}

/**
 * Draws one action as an icon tile above its label. A loading button only swaps the icon for a
 * ring and still takes taps, so a caller that wants it blocked must pass disabled as well, as
 * ShareMenuAction does.
 */
function MenuActionButton(props: {
  readonly label: string;
  readonly glyph: number;
  readonly color: string;
  readonly onTap: () => void;
  readonly disabled?: boolean;
  readonly loading?: boolean;
}) {
  const roles = useColorScheme();
  const text = useTextTheme();
  const disabled = props.disabled === true;
  // The tile is a 12% tint of the action's own colour, so one colour serves both icon and
  // background; a disabled button ignores that colour altogether.
  const fill = disabled
    ? `color-mix(in srgb, ${roles.surfaceContainerHighest} 60%, transparent)`
    : `color-mix(in srgb, ${props.color} 12%, transparent)`;
  return (
    <button
      type="button"
      aria-label={props.label}
      disabled={disabled}
      onClick={disabled ? undefined : props.onTap}
      style={{
        minWidth: 70,
        background: 'none',
        border: 0,
        padding: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 8,
        cursor: disabled ? 'default' : 'pointer',
      }}
    >
      <span
        style={{
          width: 60,
          height: 60,
          borderRadius: 16,
          boxSizing: 'border-box',
          border: `1px solid ${disabled ? roles.outlineVariant : 'transparent'}`,
          background: fill,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {props.loading === true ? (
          <AnimatedProgressRing size={24} strokeWidth={2.4} />
        ) : (
          <TablerIcon
            codePoint={props.glyph}
            size={32}
            color={disabled ? roles.outline : props.color}
          />
        )}
      </span>
      <span
        style={{
          ...text.bodyMedium,
          fontWeight: 500,
          textAlign: 'center',
          color: disabled
            ? `color-mix(in srgb, ${roles.onSurface} 38%, transparent)`
            : roles.onSurface,
        }}
      >
        {props.label}
      </span>
    </button>
  );
}

/**
 * Keeps the load state in a component of its own, so a finished load re-renders this button and
 * not the whole sheet. The load starts when the button mounts, not when it is tapped.
 */
function ShareMenuAction({ actions }: { readonly actions: MiniAppMenuSheetActions }) {
  const roles = useColorScheme();
  const { loading, data } = useShareData(actions.loadShareData);
  return (
    <MenuActionButton
      label="分享页面"
      glyph={glyphs.share}
      color={roles.primary}
      loading={loading}
      disabled={loading || data === undefined}
      onTap={() => {
        // The button is already disabled without data; the test narrows the type for share.
        if (data !== undefined) actions.share(data);
      }}
    />
  );
}

/**
 * Lays out the header and the actions, with the two clearing actions last and in the error colour.
 * A tap only calls its action: closing the sheet and asking for confirmation are up to the actions
 * passed in, so the sheet must not close itself.
 */
export function MiniAppMenuSheet(props: {
  readonly manifest: MiniAppManifest;
  readonly actions: MiniAppMenuSheetActions;
}) {
  const roles = useColorScheme();
  // Developer mode adds refresh and the developer tools between restart and the clearing actions,
  // which makes six buttons instead of four.
  const developer = useWatch(devMode);
  const { actions, manifest } = props;
  return (
    <div
      data-testid="mini-app-menu-sheet"
      style={{
        width: '100%',
        boxSizing: 'border-box',
        padding: '12px 16px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        gap: 16,
        background: roles.surface,
        borderRadius: '16px 16px 0 0',
      }}
    >
      <MiniAppHeader
        name={manifest.name}
        description={manifest.description}
        iconUrl={manifest.iconUrl}
      />
      <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 16, rowGap: 12 }}>
        <ShareMenuAction actions={actions} />
        <MenuActionButton
          label="重新启动"
          glyph={glyphs.restart}
          color={roles.primary}
          onTap={actions.restart}
        />
        {developer ? (
          <>
            <MenuActionButton
              label="刷新页面"
              glyph={glyphs.refresh}
              color={roles.primary}
              onTap={actions.refresh}
            />
            <MenuActionButton
              label="开发者工具"
              glyph={glyphs.devtools}
              color={roles.primary}
              onTap={actions.openDevtools}
            />
          </>
        ) : null}
        <MenuActionButton
          label="清空网络缓存"
          glyph={glyphs.cloudOff}
          color={roles.error}
          onTap={actions.clearNetworkCache}
        />
        <MenuActionButton
          label="清空数据"
          glyph={glyphs.clear}
          color={roles.error}
          onTap={actions.clearData}
        />
      </div>
    </div>
  );
}
