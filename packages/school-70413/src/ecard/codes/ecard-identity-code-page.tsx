// "/70413/ecard/identity-code" ("身份码"): the card site's identity code with the holder's
// profile.
import Box from '@mui/material/Box';
import {
  AnimatedProgressRing,
  DetailsListTile,
  FeatureHubHeader,
  ListRow,
  OvSectionGroup,
  OvSliverAppBar,
  SheetAction,
  SheetActionGroup,
  SheetActionsBottomBar,
  useElementSize,
  useViewContext,
} from '@orvella/ui';
import { useRef } from 'react';
import { SchoolCardQrcodeWidget } from '../../school-card/school-card-qrcode';
import { ecardAccount } from '../account/account-service';
import { EcardPage } from '../shared/ecard-page';
import { useEpayValue } from '../shared/use-epay-value';
import { useCodeRefresh } from './code-refresh';
import { identityCode } from './ecard-code-service';

const idBadgeGlyph = 0xf076;

/** The code's side: the smaller of 90 % of the width and 60 % of the screen, within 180 .. 520. */
export function identityCodeSide(availableWidth: number, screenHeight: number): number {
  // The smaller share is taken first and bounded afterwards, so the code may exceed its share on a
  // tiny area: a width of 150 gives 135, raised to 180. A width or height of 0 also ends at 180.
  return Math.min(Math.max(Math.min(0.9 * availableWidth, 0.6 * screenHeight), 180), 520);
}

/**
 * A held code wins over the loading and failure branches, so a reload or a failed refresh leaves
 * the last code visible; the failure text needs both no code and no running fetch. The profile has
 * no failure branch: its rows keep their progress rings for as long as no profile is held.
 */
export function EcardIdentityCodePage() {
  const context = useViewContext();
  const ref = context.ref;
  const { held, loading, scheduleRefresh } = useCodeRefresh(identityCode);
  const profile = useEpayValue(ecardAccount).value;
  const area = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(area);
  // Without a window the height counts as 0, which yields the minimum side. The height is read
  // during render, so a new one takes effect with the next render.
  const side = identityCodeSide(width, typeof window === 'undefined' ? 0 : window.innerHeight);

  // The timer on its own refetches just the code; this also renews the profile.
  const refresh = () => {
    ref.invalidate(identityCode);
    ref.invalidate(ecardAccount);
    // Replaces the pending timer with a fresh 60 s one, so an old timer about to expire cannot
    // fetch again right after the click. When the code's state changes, `useCodeRefresh` restarts
    // it with the held code's own interval.
    scheduleRefresh();
  };

  return (
    <EcardPage
      appBar={<OvSliverAppBar title="身份码" />}
      bottomBar={
        <SheetActionsBottomBar actions={SheetActionGroup([SheetAction.text('刷新', refresh)])} />
      }
    >
      <FeatureHubHeader
        icon={idBadgeGlyph}
        title="身份码"
        subtitle="用于身份识别，默认展示最新身份码，可手动刷新"
      />
      <Box ref={area} sx={{ m: '8px', display: 'flex', justifyContent: 'center' }}>
        {held !== undefined ? (
          <Box
            data-testid="identity-code"
            sx={{
              width: side,
              height: side,
              bgcolor: '#ffffff',
              borderRadius: '12px',
              p: '12px',
              boxSizing: 'border-box',
            }}
          >
            <SchoolCardQrcodeWidget
              text={held.code}
              color="rgba(0, 0, 0, 0.87)"
              background="#ffffff"
              radius={0}
            />
          </Box>
        ) : loading ? (
          <AnimatedProgressRing size={32} label="身份码加载中" />
        ) : (
          <Box sx={{ p: '16px', textAlign: 'center' }}>暂时无法获取身份码</Box>
        )}
      </Box>
      <OvSectionGroup>
        <DetailsListTile
          key="name"
          label="姓名"
          value={profile === undefined ? <AnimatedProgressRing size={24} /> : profile.name}
        />
        {profile === undefined ? (
          <ListRow
            key="loading"
            title="正在加载个人资料"
            leading={<AnimatedProgressRing size={20} />}
          />
        ) : (
          [
            <DetailsListTile key="stuempno" label="学号/工号" value={profile.stuempno} />,
            <ListRow
              key="school"
              title="学院/专业/班级"
              subtitle={`${profile.school} · ${profile.major} · ${profile.className}`}
            />,
          ]
        )}
      </OvSectionGroup>
    </EcardPage>
  );
}
