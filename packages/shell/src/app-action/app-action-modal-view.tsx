import Typography from '@mui/material/Typography';
import type { AppActionModal, AppActionModalContentType } from '@orvella/shell-common';
import { useColorScheme } from '@orvella/tessel';
import {
  DialogMessage,
  MaterialDialog,
  OvMarkdown,
  OvMarkdownConfig,
  SheetAction,
  SheetActionGroup,
  SheetActions,
  useModalHandle,
} from '@orvella/ui';
import { appActionTexts } from './texts';

/** Which button of an action's modal was chosen. */
export type ModalChoice = 'primary' | 'secondary';

export type ModalButtonView = { readonly choice: ModalChoice; readonly label: string };

function labelOf(name: string | undefined, fallback: string): string {
  return name === undefined || name.trim() === '' ? fallback : name;
}

/**
 * The buttons a modal shows, secondary first: the primary one always, so that the modal can be
 * confirmed, the secondary one only when the action has it.
 */
export function modalButtons(action: AppActionModal): readonly ModalButtonView[] {
  const primary: ModalButtonView = {
    choice: 'primary',
    label: labelOf(action.primary?.name, appActionTexts.primaryButton),
  };
  if (action.secondary === undefined) return [primary];
  return [
    {
      choice: 'secondary',
      label: labelOf(action.secondary.name, appActionTexts.secondaryButton),
    },
    primary,
  ];
}

// Server-written Markdown: its links open through the router and its pictures in the preview.
const markdownConfig = OvMarkdownConfig.of({
  softLineBreak: true,
  enableLinkNavigation: true,
  enableImagePreview: true,
});

function ModalContent({
  content,
  contentType,
}: {
  content: string;
  contentType: AppActionModalContentType;
}) {
  switch (contentType) {
    case 'plaintext':
      return <DialogMessage>{content}</DialogMessage>;
    case 'markdown':
      return <OvMarkdown text={content} config={markdownConfig} />;
  }
}

export function AppActionModalDialog({ action }: { action: AppActionModal }) {
  return (
    <MaterialDialog<ModalChoice>
      title={action.title}
      content={<ModalContent content={action.content} contentType={action.contentType} />}
      actions={modalButtons(action).map((button) => ({
        label: button.label,
        result: button.choice,
        role: button.choice === 'secondary' ? 'cancel' : 'normal',
        filled: button.choice === 'primary',
      }))}
    />
  );
}

export function AppActionModalSheet({ action }: { action: AppActionModal }) {
  const sheet = useModalHandle<ModalChoice>();
  const roles = useColorScheme();
  // The primary action leads in a sheet: it sits first, under the content.
  const buttons = [...modalButtons(action)].reverse();
  return (
    <div style={{ padding: '0 24px 24px', display: 'flex', flexDirection: 'column', gap: 16 }}>
      <Typography variant="headlineSmall" component="h2" sx={{ margin: 0, color: roles.onSurface }}>
        {action.title}
      </Typography>
      <ModalContent content={action.content} contentType={action.contentType} />
      <SheetActions
        actions={SheetActionGroup(
          buttons.map((button) =>
            SheetAction.text(button.label, () => sheet.close(button.choice), {
              role: button.choice === 'secondary' ? 'cancel' : 'normal',
            }),
          ),
          { spacing: 8 },
        )}
      />
    </div>
  );
}
