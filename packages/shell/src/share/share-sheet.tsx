/*
 * Draws the share sheet and turns a tap into the promise its presenter returns.
 * shareSheetPresenter opens the sheet and closes it with the tapped action or with nothing; it
 * does not run the action, which is left to the caller. Each tile follows its own action's
 * availability promise, so the sheet can open at once and tiles become enabled or appear as the
 * checks settle.
 */
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ShareAction, ViewContext } from '@orvella/shell-common';
import { useColorScheme } from '@orvella/tessel';
import { SheetAction, SheetActions, showSheet } from '@orvella/ui';
import { useEffect, useState } from 'react';
import { shareTexts } from './texts';

/**
 * Shows the actions and gives the one tapped, once the presenter has closed; undefined when it
 * was dismissed.
 */
export type SharePresenter = (
  context: ViewContext,
  actions: readonly ShareAction[],
) => Promise<ShareAction | undefined>;

/** The share sheet: the actions as tiles in their order, then the cancel button. */
export const shareSheetPresenter: SharePresenter = (context, actions) =>
  showSheet<ShareAction>(context, (sheet) => (
    <ShareSheet
      actions={actions}
      onPick={(action) => sheet.close(action)}
      onCancel={() => sheet.close()}
    />
  ));

/**
 * A fifth visible tile starts a second row. Hidden tiles render nothing, so they leave no gap in
 * the grid.
 */
const tileColumns = 4;
const iconSize = 28;

export type ShareSheetProps = {
  readonly actions: readonly ShareAction[];
  readonly onPick: (action: ShareAction) => void;
  readonly onCancel: () => void;
};

/**
 * Keeps the given order and does no sorting of its own. Tiles are keyed by action id, so ids must
 * be unique within one list.
 */
export function ShareSheet({ actions, onPick, onCancel }: ShareSheetProps) {
  const roles = useColorScheme();
  return (
    <div style={{ padding: '0 16px 16px' }}>
      <Typography
        variant="titleMedium"
        component="h2"
        sx={{ color: roles.onSurface, textAlign: 'center' }}
      >
        {shareTexts.sheetTitle}
      </Typography>
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: `repeat(${tileColumns}, minmax(0, 1fr))`,
          gap: 8,
          margin: '16px 0 20px',
        }}
      >
        {actions.map((action) => (
          <ShareActionTile key={action.id} action={action} onPick={onPick} />
        ))}
      </div>
      <SheetActions actions={SheetAction.text(shareTexts.cancel, onCancel, { role: 'cancel' })} />
    </div>
  );
}

// Undefined while the availability is still open; a failed check counts as unavailable.
function useAvailability(availability: Promise<boolean>): boolean | undefined {
  // Stores the promise along with its value, so that an answer can be matched to the check it came
  // from.
  const [known, setKnown] = useState<{ of: Promise<boolean>; value: boolean }>();
  useEffect(() => {
    let live = true;
    // Both outcomes are handled here, so a rejected check disables the tile and leaves no
    // unhandled rejection.
    availability.then(
      (value) => live && setKnown({ of: availability, value: value === true }),
      () => live && setKnown({ of: availability, value: false }),
    );
    // After an unmount or a change of promise, a late answer from the old check must not overwrite
    // the state.
    return () => {
      live = false;
    };
  }, [availability]);
  // When the action brings a new promise, the old value is ignored from the very first render,
  // before the effect has run. An action should therefore keep the same promise between renders,
  // or its tile goes back to the open state.
  return known?.of === availability ? known.value : undefined;
}

function ShareActionTile({
  action,
  onPick,
}: {
  action: ShareAction;
  onPick: (action: ShareAction) => void;
}) {
  const roles = useColorScheme();
  const available = useAvailability(action.availability);
  // Entries that hide while unavailable also wait unseen until they are known to be available.
  if (available !== true && action.hiddenWhenUnavailable) return null;
  // An open check looks the same as a failed one: the tile is dimmed and cannot be tapped until
  // the answer is true.
  const enabled = available === true;
  return (
    <ButtonBase
      disabled={!enabled}
      onClick={() => onPick(action)}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: '8px',
        padding: '8px 4px',
        borderRadius: '16px',
        opacity: enabled ? 1 : 0.38,
        minWidth: 0,
      }}
    >
      <span
        style={{
          width: 56,
          height: 56,
          borderRadius: 18,
          backgroundColor: roles.surfaceContainerHighest,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {action.icon(action.color ?? roles.primary, iconSize)}
      </span>
      <Typography
        variant="labelMedium"
        noWrap
        sx={{ color: roles.onSurface, maxWidth: '100%', textAlign: 'center' }}
      >
        {action.label}
      </Typography>
    </ButtonBase>
  );
}
