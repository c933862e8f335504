/*
 * Renders the form in which a developer edits one service's base URL, by typing it or by picking a
 * scheme, port or host. Two states run side by side: the text, which is what Save hands over, and
 * the parts, which mark the current choices and are the base for the next one. A choice goes from
 * parts to text and replaces the whole field; typing goes from text to parts, and only when the
 * text yields both a scheme and a host.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import Button from '@mui/material/Button';
import { ovProductDomain, type OvService, type ServiceOverrideProfile } from '@orvella/ov';
import { OvAppBar, TablerIcon } from '@orvella/ui';
import { useState, type ReactNode } from 'react';
import {
  candidateHosts,
  candidatePorts,
  cloudServiceUrlParts,
  defaultServiceUrlText,
  initialServiceUrlParts,
  localServiceUrlParts,
  productDomainsOf,
  serviceUrlText,
  typedServiceUrlParts,
  type ServiceUrlParts,
} from './service-url-parts';

export type ServiceUrlEditorSheetProps = {
  readonly service: OvService;
  /**
   * Its URLs for all services feed the port and host choices, not just the URL of the service
   * being edited.
   */
  readonly profile: ServiceOverrideProfile;
  /**
   * Undefined starts the field from the default text. The value only seeds the state on mount, so
   * a later change of this prop does not reach a sheet that is already open.
   */
  readonly currentUrl: string | undefined;
  /** Closes the sheet with the text to save. */
  readonly onSave: (text: string) => void;
};

/**
 * The children wrap onto further rows, since the number of port and host chips grows with the
 * profile.
 */
function QuickSelectSection({
  title,
  children,
}: {
  readonly title: string;
  readonly children: ReactNode;
}) {
  return (
    <Box component="section" sx={{ paddingX: 2, paddingY: 1 }}>
      <Typography variant="titleSmall" component="h3" sx={{ marginBottom: 1 }}>
        {title}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>{children}</Box>
    </Box>
  );
}

/** Edits one service's base URL, with quick choices of scheme, port and host. */
export function ServiceUrlEditorSheet({
  service,
  profile,
  currentUrl,
  onSave,
}: ServiceUrlEditorSheetProps) {
  const initialText = currentUrl ?? defaultServiceUrlText(service, ovProductDomain);
  const [text, setText] = useState(initialText);
  const [parts, setParts] = useState<ServiceUrlParts>(() =>
    initialServiceUrlParts(service, initialText, ovProductDomain),
  );
  // Only the host choices use both domains; the default text and the cloud choice are built on the
  // primary one.
  const domains = productDomainsOf(ovProductDomain);

  // Every quick choice writes the whole field from the parts.
  const choose = (next: ServiceUrlParts) => {
    setParts(next);
    setText(serviceUrlText(next));
  };

  const type = (value: string) => {
    // The text is kept exactly as typed, even when it does not parse, so a half-written URL never
    // blocks typing.
    setText(value);
    const typed = typedServiceUrlParts(value);
    if (typed !== undefined) setParts(typed);
  };

  const clear = () => {
    setText('');
    setParts({ scheme: 'http', host: '', port: '' });
  };

  return (
    <Box sx={{ paddingBottom: 2 }}>
      <OvAppBar
        title={service.name}
        showBack={false}
        actions={<Button onClick={() => onSave(text)}>Save</Button>}
      />
      <Box sx={{ paddingX: 2, paddingY: 1 }}>
        <TextField
          fullWidth
          label="Full URL"
          value={text}
          onChange={(event) => type(event.target.value)}
          slotProps={{
            input: {
              endAdornment: (
                <InputAdornment position="end">
                  <IconButton aria-label="Clear" onClick={clear} edge="end">
                    <TablerIcon codePoint={0xeb55} />
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
        />
        <Box sx={{ display: 'flex', gap: 1, marginTop: 1 }}>
          <Chip
            label="Cloud (HTTPS)"
            onClick={() => choose(cloudServiceUrlParts(service, ovProductDomain))}
          />
          <Chip label="Local (HTTP)" onClick={() => choose(localServiceUrlParts(service))} />
        </Box>
      </Box>
      <Divider />
      <QuickSelectSection title="Protocol">
        <ToggleButtonGroup
          exclusive
          size="small"
          value={parts.scheme}
          onChange={(_, scheme: string | null) => {
            // An exclusive group reports null when the selected button is pressed again; ignoring
            // it keeps one scheme selected.
            if (scheme !== null) choose({ ...parts, scheme });
          }}
        >
          <ToggleButton value="http">HTTP</ToggleButton>
          <ToggleButton value="https">HTTPS</ToggleButton>
        </ToggleButtonGroup>
      </QuickSelectSection>
      <QuickSelectSection title="Port">
        {candidatePorts(service, profile).map((port) => (
          <Chip
            key={port}
            label={String(port)}
            color={String(port) === parts.port ? 'primary' : 'default'}
            aria-pressed={String(port) === parts.port}
            onClick={() => choose({ ...parts, port: String(port) })}
          />
        ))}
      </QuickSelectSection>
      <QuickSelectSection title="Host">
        {candidateHosts(service, profile, domains).map((host) => (
          <Chip
            key={host}
            label={host}
            color={host === parts.host ? 'primary' : 'default'}
            aria-pressed={host === parts.host}
            onClick={() => choose({ ...parts, host })}
          />
        ))}
      </QuickSelectSection>
    </Box>
  );
}
