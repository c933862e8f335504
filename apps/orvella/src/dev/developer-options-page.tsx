import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { devCapabilities, DevCapabilityTab, type DevCapability } from '@orvella/shell-common';
import { useWatch } from '@orvella/tessel';
import {
  ListHeader,
  OvAppBar,
  TablerIcon,
  modalHost,
  showSheet,
  useViewContext,
} from '@orvella/ui';

const title = '开发者选项';

/** Every contributed developer capability, by tab and group; a tap opens its page or sheet. */
export function DeveloperOptionsPage({ onClose }: { readonly onClose: () => void }) {
  const context = useViewContext();
  const capabilities = useWatch(devCapabilities);

  const open = (capability: DevCapability) => {
    const build = () => capability.builder(context);
    if (capability.presentation === 'sheet') {
      void showSheet<void>(context, build);
      return;
    }
    void context.ref.read(modalHost).open<void>({ kind: 'page', dismissible: true, build });
  };

  const sections = DevCapabilityTab.values.flatMap((tab) => {
    const ofTab = capabilities.filter((capability) => capability.tab === tab);
    const groups = [...new Set(ofTab.map((capability) => capability.group))];
    return groups.map((group) => ({
      key: `${tab}/${group}`,
      header: `${DevCapabilityTab.title(tab)} · ${group}`,
      items: ofTab.filter((capability) => capability.group === group),
    }));
  });

  return (
    <Box sx={{ height: '100%', overflowY: 'auto' }}>
      <OvAppBar title={title} onDismiss={onClose} />
      {sections.map((section) => (
        <Box key={section.key} component="section">
          <ListHeader title={section.header} />
          <List disablePadding>
            {section.items.map((capability) => (
              <ListItemButton key={capability.id} onClick={() => open(capability)}>
                <ListItemIcon>
                  <TablerIcon codePoint={capability.icon.codePoint} />
                </ListItemIcon>
                <ListItemText primary={capability.title} secondary={capability.subtitle} />
              </ListItemButton>
            ))}
          </List>
        </Box>
      ))}
    </Box>
  );
}
