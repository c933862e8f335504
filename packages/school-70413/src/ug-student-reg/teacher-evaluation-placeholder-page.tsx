// "/70413/ug-student-reg/teacher-eval" until teacher evaluation is built: it says so.
import Box from '@mui/material/Box';
import { useColorScheme } from '@orvella/tessel';
import { Empty, OvSliverAppBar } from '@orvella/ui';

export function TeacherEvaluationPage() {
  const roles = useColorScheme();
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: roles.surface }}>
      <OvSliverAppBar title="教师评价" />
      <Empty title="教师评价即将上线" subtitle="请先在教务系统中完成评教" />
    </Box>
  );
}
