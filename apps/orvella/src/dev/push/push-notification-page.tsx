// The push service's registration id, and its registration with the backend by hand.
import Box from '@mui/material/Box';
import { asyncValueOf, errorText } from '@orvella/common';
import { errorService, modalService } from '@orvella/shell-common';
import { useProviderRef, useWatch } from '@orvella/tessel';
import {
  DetailsListTile,
  ListRow,
  OvSectionGroup,
  OvSliverAppBar,
  TablerIcon,
  useViewContext,
} from '@orvella/ui';
import { useRef } from 'react';
import { ovPushService } from '../../backend/ov-push-service';
import { pushService, registrationId } from '../../module/root-background-services';

/** What the registration id row shows. */
function idText(value: ReturnType<typeof useRegistrationId>): string {
  if (value.state === 'loading') return 'Loading...';
  if (value.state === 'error') return `Failed to load: ${errorText(value.error)}`;
  return value.value ?? `Failed to load: ${unsupported}`;
}

const unsupported = '当前平台不支持推送';

function useRegistrationId() {
  return useWatch(asyncValueOf(registrationId));
}

export function PushNotificationPage() {
  const ref = useProviderRef();
  const context = useViewContext();
  const id = useRegistrationId();
  const busy = useRef(false);
  const register = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      // Waits for the push set-up to finish, as the id does.
      const current = await ref.read(pushService).getRegistrationId();
      if (current === undefined) throw new Error(unsupported);
      await ref.read(ovPushService).register(current);
      if (context.mounted) await ref.read(modalService).showTip('注册成功', '好的');
    } catch (error) {
      ref.read(errorService).report(error)(false);
      if (context.mounted) {
        const subtitle = error instanceof Error ? error.message : errorText(error);
        ref.read(modalService).showToast('注册失败', { subtitle, type: 'error' });
      }
    } finally {
      busy.current = false;
    }
  };
  return (
    <Box sx={{ height: '100%', overflowY: 'auto' }}>
      <OvSliverAppBar title="推送通知" />
      <Box sx={{ px: 2, pb: 4 }}>
        <OvSectionGroup>
          <DetailsListTile key="id" label="Registration ID" value={idText(id)} />
          <ListRow
            key="register"
            title="在后端注册"
            trailing={<TablerIcon codePoint={0xfc76} size={20} />}
            onTap={() => void register()}
          />
        </OvSectionGroup>
      </Box>
    </Box>
  );
}
