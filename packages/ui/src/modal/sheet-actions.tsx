import { enumeration } from '@orvella/common';
import { useColorScheme } from '@orvella/tessel';
import type { GuardedTask } from '../button/run-guard';
import type { IconSource } from '../button/icon-source';
import { OvButton, type OvButtonVariant } from '../button/ov-button';

/** `cancel` draws an action as the secondary one of its group. */
export const SheetActionRole = enumeration('SheetActionRole', ['normal', 'cancel']);
export type SheetActionRole = (typeof SheetActionRole.values)[number];

export type SheetActionVariant = OvButtonVariant;

/** One action of a sheet or bottom bar; without `onPressed` it is disabled. */
export type SheetAction = {
  readonly type: 'action';
  readonly text: string;
  /** A returned promise keeps the action busy (for 10 s at most) and blocks further taps. */
  readonly onPressed?: GuardedTask;
  /** Unless given, `filled` for the normal role and `tonal` for the cancel role. */
  readonly variant?: SheetActionVariant;
  readonly role: SheetActionRole;
  /** Drawn before the text. */
  readonly icon?: IconSource;
};

/** Actions laid out together: vertical and stretched to the width, 4 apart, unless told. */
export type SheetActionGroup = {
  readonly type: 'group';
  readonly children: readonly SheetActionNode[];
  readonly direction: 'vertical' | 'horizontal';
  readonly spacing: number;
};

export type SheetActionNode = SheetAction | SheetActionGroup;

type SheetActionInit = {
  readonly text: string;
  readonly onPressed?: GuardedTask;
  readonly variant?: SheetActionVariant;
  readonly role?: SheetActionRole;
  readonly icon?: IconSource;
};

function sheetAction({
  text,
  onPressed,
  variant,
  role = 'normal',
  icon,
}: SheetActionInit): SheetAction {
  return { type: 'action', text, onPressed, variant, role, icon };
}

export const SheetAction = Object.assign(sheetAction, {
  /** A text action. */
  text(
    label: string,
    onPressed: GuardedTask | undefined,
    options: { readonly role?: SheetActionRole; readonly variant?: SheetActionVariant } = {},
  ): SheetAction {
    return sheetAction({ text: label, onPressed, ...options });
  },
});

export function SheetActionGroup(
  children: readonly SheetActionNode[],
  options: { readonly direction?: 'vertical' | 'horizontal'; readonly spacing?: number } = {},
): SheetActionGroup {
  return {
    type: 'group',
    children,
    direction: options.direction ?? 'vertical',
    spacing: options.spacing ?? 4,
  };
}

export type SheetActionsProps = {
  /** One action, a group, or a list that is laid out as a vertical group. */
  readonly actions: SheetActionNode | readonly SheetActionNode[];
};

/** Draws actions full width, each a guarded button. */
export function SheetActions({ actions }: SheetActionsProps) {
  const node = isNodeList(actions) ? SheetActionGroup(actions) : actions;
  return <SheetActionNodeView node={node} />;
}

function isNodeList(
  actions: SheetActionNode | readonly SheetActionNode[],
): actions is readonly SheetActionNode[] {
  return Array.isArray(actions);
}

function SheetActionNodeView({ node }: { node: SheetActionNode }) {
  if (node.type === 'action') {
    return (
      <OvButton
        variant={node.variant ?? (node.role === 'cancel' ? 'tonal' : 'filled')}
        onPressed={node.onPressed}
        icon={node.icon}
        fullWidth
        sx={{ minHeight: 48 }}
      >
        {node.text}
      </OvButton>
    );
  }
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: node.direction === 'vertical' ? 'column' : 'row',
        alignItems: 'stretch',
        gap: node.spacing,
        width: '100%',
      }}
    >
      {node.children.map((child, index) => (
        <div key={index} style={{ flex: node.direction === 'horizontal' ? '1 1 0' : undefined }}>
          <SheetActionNodeView node={child} />
        </div>
      ))}
    </div>
  );
}

/** A page's bottom bar of sheet actions, above the bottom safe area. */
export function SheetActionsBottomBar({ actions }: SheetActionsProps) {
  const roles = useColorScheme();
  return (
    <div
      style={{
        position: 'sticky',
        bottom: 0,
        backgroundColor: roles.surface,
        padding: '12px 16px calc(env(safe-area-inset-bottom) + 12px)',
      }}
    >
      <SheetActions actions={actions} />
    </div>
  );
}
