import { productWebsite } from '@orvella/ov';
import Box from '@mui/material/Box';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import useMediaQuery from '@mui/material/useMediaQuery';
import { appIdentity, routerService, type ViewContext } from '@orvella/shell-common';
import { useColorScheme, useProviderRef, useWatch } from '@orvella/tessel';
import {
  DialogEx,
  OvAppBar,
  OvMarkdownConfig,
  OvRichText,
  RichLink,
  RichParagraph,
  SheetAction,
  SheetActionGroup,
  SheetActionsBottomBar,
  TablerIcon,
  useViewContext,
} from '@orvella/ui';
import { Fragment } from 'react';
import { AgreementVersion } from '../module/agreement-version';
import { SettingsApp, lastAcceptedAgreementVersion } from '../module/settings-app';
import { agreementLinks, agreementSummary, agreementTexts } from './texts';

const alertCircleGlyph = 0xea05;

const shortScreen = '(max-height: 500px)';

const richTextConfig = OvMarkdownConfig.of({ enableLinkNavigation: true });

type AgreementSummaryProps = {
  readonly appName: string;
  readonly privacyPolicyTitle: string;
  readonly termsOfServiceTitle: string;
  readonly website: string;
};

// Written as elements rather than Markdown: the page is a first screen, and the parser would
// load and run before it could take a tap.
function AgreementSummary({
  appName,
  privacyPolicyTitle,
  termsOfServiceTitle,
  website,
}: AgreementSummaryProps) {
  const links = agreementLinks(website);
  return (
    <OvRichText config={richTextConfig}>
      <RichParagraph>
        {appName}
        {agreementSummary.lead}
      </RichParagraph>
      <ul>
        {agreementSummary.permissions.map((permission) => (
          <li key={permission}>{permission}</li>
        ))}
      </ul>
      <RichParagraph>
        {agreementSummary.closing.map((line, index) => (
          <Fragment key={line}>
            {index > 0 && <br />}
            {line}
          </Fragment>
        ))}
      </RichParagraph>
      <RichParagraph>
        {agreementSummary.readMore}
        <RichLink href={links.privacyPolicy}>《{privacyPolicyTitle}》</RichLink>
        {agreementSummary.and}
        <RichLink href={links.termsOfService}>《{termsOfServiceTitle}》</RichLink>
        {agreementSummary.end}
      </RichParagraph>
    </OvRichText>
  );
}

/**
 * Asks once more after a refusal. True only when the user agrees after all; refusing, or closing
 * the dialog any other way, gives false.
 */
export async function showOnDisagreeRequestForApp(
  context: ViewContext,
  appName: string,
): Promise<boolean> {
  const result = await DialogEx.showDialogRequest(
    context,
    agreementTexts.disagreeMessage(appName),
    agreementTexts.agree,
    agreementTexts.disagree,
    agreementTexts.disagreeTitle,
    { dismissible: false },
  );
  return result.type === 'primary';
}

/** Stores the current agreement version as accepted, then goes home. */
export async function acceptLatestAgreement(context: ViewContext): Promise<void> {
  await context.ref
    .read(SettingsApp.lastAcceptedAgreement.notifier)
    .set(AgreementVersion.toJson(AgreementVersion.current));
  // The home route leads on to the feed; going to a tab replaces the stack.
  void context.ref.read(routerService).navigateTo('/');
}

/**
 * The privacy policy summary with "同意" and "拒绝". Accepting stores the current version and
 * goes home; refusing asks once more and otherwise leaves the user here.
 */
export function AgreementPage() {
  const context = useViewContext();
  const ref = useProviderRef();
  const roles = useColorScheme();
  const identity = useWatch(appIdentity);
  const website = useWatch(productWebsite);
  // Read at every render, not followed: accepting leaves the page anyway.
  const accepted = ref.read(lastAcceptedAgreementVersion);
  const updated = accepted !== null && accepted !== AgreementVersion.current;

  // A phone held sideways has little height: the card's margins shrink, its title scrolls with
  // the text and the buttons stand side by side, so that the text keeps most of the screen.
  const short = useMediaQuery(shortScreen, { noSsr: true });

  const onAgree = async () => {
    if (context.mounted) await acceptLatestAgreement(context);
  };
  const onDisagree = async () => {
    const agreed = await showOnDisagreeRequestForApp(context, identity.displayNameZh);
    if (agreed && context.mounted) await acceptLatestAgreement(context);
  };

  const title = <OvAppBar title={agreementTexts.title} centerTitle showBack={false} />;
  const actions = [
    SheetAction.text(agreementTexts.agree, onAgree),
    SheetAction.text(agreementTexts.disagree, onDisagree, { role: 'cancel' }),
  ];
  return (
    <Box
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: roles.surface,
      }}
    >
      {/* Every route leads here until the agreement is accepted: there is nothing to go back to. */}
      <OvAppBar showBack={false} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', px: '16px', py: short ? '8px' : '64px' }}>
        <Box
          component="section"
          aria-label={agreementTexts.title}
          sx={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            overflow: 'hidden',
            borderRadius: '12px',
            border: `1px solid ${roles.outlineVariant}`,
            bgcolor: roles.surface,
          }}
        >
          {!short && title}
          <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
            {short && title}
            {updated && (
              <ListItem>
                <ListItemIcon>
                  <TablerIcon codePoint={alertCircleGlyph} size={24} color={roles.primary} />
                </ListItemIcon>
                <ListItemText primary={agreementTexts.updatedNotice} />
              </ListItem>
            )}
            <Box sx={{ px: 2, pb: 2 }}>
              <AgreementSummary
                appName={identity.displayNameZh}
                privacyPolicyTitle={identity.resolvedPrivacyPolicyTitleZh}
                termsOfServiceTitle={identity.resolvedTermsOfServiceTitleZh}
                website={website}
              />
            </Box>
          </Box>
          <SheetActionsBottomBar
            actions={
              short ? SheetActionGroup(actions, { direction: 'horizontal', spacing: 8 }) : actions
            }
          />
        </Box>
      </Box>
    </Box>
  );
}
