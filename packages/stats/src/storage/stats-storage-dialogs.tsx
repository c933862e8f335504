// The questions before a collection is cleared or a record deleted, and the sheet of a record's
// lines. Any way of closing a question other than its confirm button answers no.
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { ViewContext } from '@orvella/shell-common';
import type { StatsRecordField } from '@orvella/stats-common';
import { showConfirmDialog } from '@orvella/shell';
import { showSheet } from '@orvella/ui';
import { Fragment } from 'react';

export function confirmClearStatsStorage(context: ViewContext, subject: string): Promise<boolean> {
  return showConfirmDialog(
    context,
    '清空',
    `确定要清空${subject}吗？此操作不可恢复。`,
    '清空统计数据',
  );
}

export function confirmDeleteStatsRecord(context: ViewContext, label: string): Promise<boolean> {
  return showConfirmDialog(
    context,
    '删除',
    `确定要删除 ${label} 吗？此操作不可恢复。`,
    '删除统计记录',
  );
}

/** The record's lines in a sheet, each value selectable; resolves when it is closed. */
export async function showStatsRecordDetails(
  context: ViewContext,
  fields: readonly StatsRecordField[],
  title: string,
): Promise<void> {
  await showSheet<void>(context, () => (
    <Box sx={{ px: 2, pb: 3, maxHeight: '95vh', overflowY: 'auto' }}>
      <Typography variant="titleLarge" component="h2" sx={{ py: 1.5 }}>
        {title}
      </Typography>
      {fields.map((field, index) => (
        <Fragment key={`${field.label}-${index}`}>
          {index > 0 && <Divider />}
          <Box sx={{ py: 1 }}>
            <Typography variant="labelMedium" component="div" color="text.secondary">
              {field.label}
            </Typography>
            <Typography
              variant="bodyMedium"
              component="div"
              sx={{ userSelect: 'text', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
            >
              {field.value}
            </Typography>
          </Box>
        </Fragment>
      ))}
    </Box>
  ));
}
