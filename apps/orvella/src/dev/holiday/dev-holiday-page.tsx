// A preview of the tab pages' holiday decorations on any date: the page itself is drawn with the
// decoration that the chosen date would get.
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import {
  Editor,
  Empty,
  ListRow,
  OvSectionGroup,
  OvSliverAppBar,
  TablerIcon,
  useViewContext,
} from '@orvella/ui';
import { format } from 'date-fns';
import { zhCN } from 'date-fns/locale/zh-CN';
import { useState } from 'react';
import { HolidayType } from '../../holiday/holiday-type';
import { HolidayVibesProvider } from '../../holiday/holiday-vibes';
import { holidayLabels, offeredHolidays, resolveHolidayDate } from './holiday-dates';

export function DevHolidayPage() {
  const context = useViewContext();
  const [date, setDate] = useState(() => new Date());
  const holiday = HolidayType.checkHoliday(date);
  const pickDate = async () => {
    const picked = await Editor.edit(context, {
      type: 'dateTime',
      initialValue: date,
      dateTimeOptions: {
        mode: 'date',
        firstDate: new Date(2020, 0, 1),
        lastDate: new Date(date.getFullYear() + 10, 0, 1),
      },
      cancelLabel: '取消',
      submitLabel: '提交',
    });
    if (picked !== undefined && context.mounted) setDate(picked);
  };
  return (
    <HolidayVibesProvider date={date}>
      <Box sx={{ height: '100%', overflowY: 'auto' }}>
        <OvSliverAppBar title="节日氛围预览" />
        <Box sx={{ px: 2, pb: 4 }}>
          <OvSectionGroup>
            <ListRow
              key="date"
              title="当前时间"
              subtitle={format(date, 'PPP', { locale: zhCN })}
              trailing={<TablerIcon codePoint={0xea98} size={20} />}
              onTap={() => void pickDate()}
            />
            <ListRow key="pick" title="快捷选择节日" subtitle="点击切换日期" />
            <Box key="chips" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, px: 2, pb: 2 }}>
              {offeredHolidays.map((member) => (
                <Chip
                  key={member}
                  label={holidayLabels[member]}
                  aria-pressed={holiday === member}
                  color={holiday === member ? 'primary' : 'default'}
                  onClick={() => setDate(resolveHolidayDate(member, date.getFullYear()))}
                />
              ))}
            </Box>
          </OvSectionGroup>
          <Empty title="节日快乐" icon={0xf26d} subtitle="看看节日氛围效果" />
        </Box>
      </Box>
    </HolidayVibesProvider>
  );
}
