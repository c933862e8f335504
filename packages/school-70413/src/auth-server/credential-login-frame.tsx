// The frame both sign-in pages share: the help action, the credential form, the notes under it
// and the two bottom actions; a tap outside a field puts the keyboard away.
import Box from '@mui/material/Box';
import { supportService } from '@orvella/shell-common';
import { useColorScheme } from '@orvella/tessel';
import {
  ListField,
  type ListFieldController,
  ListHeader,
  OnLoading,
  OvButton,
  OvSectionGroup,
  OvSliverAppBar,
  SheetAction,
  SheetActionGroup,
  SheetActionsBottomBar,
  TablerIcon,
  useViewContext,
} from '@orvella/ui';
import { useState, type ReactNode, type Ref } from 'react';
import { authServerIcons } from './auth-server-icons';
import { PasswordRevealButton } from './credential-tiles';
import { Disclaimer70413Card } from './disclaimer-70413-card';

/**
 * What a sign-in page can ask of a field through its ref. PasswordListField accepts such a ref and
 * hands it to the ListField inside.
 */
export type ListFieldHandle = { validate(): boolean; focus(): void };

function blurFocus(): void {
  const active = document.activeElement;
  // activeElement can be null or an element that is not an HTMLElement, such as an SVG one, so the
  // type is checked before blur is called.
  if (active instanceof HTMLElement) active.blur();
}

/**
 * The frame holds no form state. The caller owns the fields, their validation and the loading
 * flag; the frame decides where they appear and when the sign-in action can be used.
 */
export function CredentialLoginFrame({
  title,
  helpLabel,
  sectionTitle,
  loading,
  fields,
  notes,
  loginLabel,
  onLogin,
  secondaryLabel,
  onSecondary,
}: {
  readonly title: string;
  readonly helpLabel: string;
  readonly sectionTitle: string;
  /**
   * While true, the login action is given no handler, so it cannot start a second sign-in. The
   * secondary action keeps its handler and still offers a way out.
   */
  readonly loading: boolean;
  /**
   * Placed inside a form element whose submit event is cancelled; otherwise the browser's default
   * submission would reload the page.
   */
  readonly fields: ReactNode;
  /** Shown above the disclaimer. */
  readonly notes?: ReactNode;
  readonly loginLabel: string;
  readonly onLogin: () => Promise<void>;
  readonly secondaryLabel: string;
  readonly onSecondary: () => Promise<void>;
}) {
  const ref = useViewContext().ref;
  const roles = useColorScheme();
  return (
    <Box
      sx={{ minHeight: '100dvh', bgcolor: roles.surface, display: 'flex', flexDirection: 'column' }}
      onClick={(event) => {
        // Clicks bubble up to this outer box. One on an input must keep the focus it has just
        // given, while one on the disclaimer, for example, blurs the active field.
        if (!(event.target instanceof HTMLInputElement)) blurFocus();
      }}
    >
      <OvSliverAppBar
        title={title}
        actions={
          <OvButton
            variant="text"
            onPressed={() => ref.read(supportService).contactCustomSupport()}
          >
            {helpLabel}
          </OvButton>
        }
      />
      <OnLoading loading={loading} absorb>
        <Box sx={{ px: '8px', display: 'flex', flexDirection: 'column', gap: '12px', flex: 1 }}>
          <Box component="form" onSubmit={(event) => event.preventDefault()}>
            <OvSectionGroup header={<ListHeader title={sectionTitle} />}>{fields}</OvSectionGroup>
          </Box>
          {notes}
          <Disclaimer70413Card />
        </Box>
      </OnLoading>
      <SheetActionsBottomBar
        actions={SheetActionGroup([
          SheetAction.text(
            loginLabel,
            loading
              ? undefined
              : async () => {
                  // Focus is dropped before the callback runs, so the keyboard is already going
                  // away when the sign-in begins.
                  blurFocus();
                  await onLogin();
                },
          ),
          SheetAction.text(secondaryLabel, onSecondary, { role: 'cancel' }),
        ])}
      />
    </Box>
  );
}

/** The password row of a sign-in form, with its button that shows the password. */
export function PasswordListField({
  fieldRef,
  controller,
  label,
  hint,
  readOnly,
  onSubmitted,
  validator,
}: {
  readonly fieldRef: Ref<ListFieldHandle>;
  readonly controller: ListFieldController;
  readonly label: string;
  readonly hint: string;
  readonly readOnly: boolean;
  /**
   * The surrounding form does nothing on submit, so a sign-in started from the keyboard has to
   * come from this callback.
   */
  readonly onSubmitted: () => void;
  /**
   * Returns the message to show, or undefined when the text is acceptable.
   */
  readonly validator?: (text: string) => string | undefined;
}) {
  // Local to the row and false at first, so a newly mounted form hides the password. The flag
  // switches the obscuring, the keyboard type and the button's icon together.
  const [shown, setShown] = useState(false);
  return (
    <ListField
      ref={fieldRef}
      controller={controller}
      name="password"
      label={label}
      hint={hint}
      leadingIcon={<TablerIcon codePoint={authServerIcons.lock} size={20} />}
      obscureText={!shown}
      keyboardType={shown ? 'visiblePassword' : 'text'}
      autofillHints={['password']}
      inputAction="send"
      maxLines={1}
      autocorrect={false}
      enableSuggestions={false}
      readOnly={readOnly}
      onSubmitted={onSubmitted}
      validator={validator}
      trailing={<PasswordRevealButton revealed={shown} onToggle={() => setShown((on) => !on)} />}
    />
  );
}
