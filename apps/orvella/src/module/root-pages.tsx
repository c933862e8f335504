// The feedback and about pages. Each shows its title until its content is built.
import Box from '@mui/material/Box';
import { OvAppBar } from '@orvella/ui';

function TitledPage({ title }: { readonly title: string }) {
  return (
    <Box>
      <OvAppBar title={title} />
    </Box>
  );
}

export function FeedbackPage() {
  return <TitledPage title="意见反馈" />;
}

export function AboutPage() {
  return <TitledPage title="关于" />;
}
