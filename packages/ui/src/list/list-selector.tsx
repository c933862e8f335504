import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { useColorScheme } from '@orvella/tessel';
import { useId, type ReactNode } from 'react';
import { ListHeader } from './list-header';
import { OvSectionGroup } from './ov-section-group';

/** How one candidate of a `ListSelector` is shown. */
export type ListOption = {
  readonly title: string;
  /** A small view before the title, such as a `TablerIcon`. */
  readonly icon?: ReactNode;
};

export type ListSelectorProps<T> = {
  /** A `ListHeader`, or a text that becomes one. */
  readonly header?: ReactNode;
  /** The candidates, in the order shown. */
  readonly values: readonly T[];
  readonly selected: T | undefined;
  readonly optionBuilder: (value: T) => ListOption;
  /** Called with a candidate tapped while another one is selected. */
  readonly onChanged: (value: T) => void;
  /** How candidates are compared with the selected value; `Object.is` unless given. */
  readonly equals?: (a: T, b: T) => boolean;
  /** Rows shown after the candidates, in the same section. */
  readonly children?: ReactNode;
};

/**
 * A single-choice section: one check-box row per candidate, checked when it equals the selected
 * value. Tapping the selected one does nothing.
 */
export function ListSelector<T>({
  header,
  values,
  selected,
  optionBuilder,
  onChanged,
  equals = Object.is,
  children,
}: ListSelectorProps<T>) {
  const headerView = typeof header === 'string' ? <ListHeader title={header} /> : header;
  return (
    <OvSectionGroup header={headerView}>
      {values.map((value, index) => {
        const checked = selected !== undefined && equals(value, selected);
        return (
          <ListOptionRow
            key={index}
            option={optionBuilder(value)}
            checked={checked}
            onTap={() => {
              if (!checked) onChanged(value);
            }}
          />
        );
      })}
      {children}
    </OvSectionGroup>
  );
}

function ListOptionRow({
  option,
  checked,
  onTap,
}: {
  option: ListOption;
  checked: boolean;
  onTap: () => void;
}) {
  const roles = useColorScheme();
  const labelId = useId();
  return (
    <ListItemButton onClick={onTap} sx={{ gap: 2, minHeight: 56, px: 2 }}>
      {option.icon !== undefined && (
        <Box sx={{ display: 'flex', color: roles.onSurfaceVariant }}>{option.icon}</Box>
      )}
      <Typography id={labelId} variant="bodyLarge" sx={{ flex: 1, minWidth: 0 }}>
        {option.title}
      </Typography>
      <Checkbox
        edge="end"
        checked={checked}
        tabIndex={-1}
        disableRipple
        slotProps={{ input: { 'aria-labelledby': labelId } }}
      />
    </ListItemButton>
  );
}
