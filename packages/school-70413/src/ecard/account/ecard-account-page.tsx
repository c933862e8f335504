// "/70413/ecard/account" ("校园一卡通"): the card drawn like a bank card, the actions on it and
// the account's details. A pull loads the profile and then the card status again.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { CardStatus } from '@orvella/ecard-70413';
import { devMode, routerService } from '@orvella/shell-common';
import { useColorScheme, useProviderRef, useWatch } from '@orvella/tessel';
import {
  CircleActionButton,
  DetailsListTile,
  OnLoading,
  OvSectionGroup,
  OvSliverAppBar,
  PullToRefresh,
  useElementSize,
} from '@orvella/ui';
import { useRef, type ReactNode } from 'react';
import { EcardPage } from '../shared/ecard-page';
import { ecardTopUpOrigin, launchCardTopUp } from '../shared/top-up';
import { useEpayValue } from '../shared/use-epay-value';
import { ecardStatus } from '../suspension/suspension-service';
import { ecardAccount } from './account-service';

/**
 * Width divided by height: a card 480 wide is about 273.9 high.
 */
const cardRatio = 1.7526959302665706;

/** The card face: 90 % of the width it is given, at most 480, in the fixed ratio. */
export function bankCardSize(available: number): {
  readonly width: number;
  readonly height: number;
} {
  // The cap takes over once the available width passes about 533, where 90 % reaches 480.
  const width = Math.min(0.9 * available, 480);
  return { width, height: width / cardRatio };
}

/**
 * An undefined status and an unrecognised one both give 未知. A caller that wants to show loading
 * differently has to test for undefined first, as BankCardWidget does.
 */
export function cardStatusText(status: CardStatus | undefined): string {
  if (status === 'normal') return '正常';
  if (status === 'lost') return '已挂失';
  return '未知';
}

const lossGlyph = 0xeae2;
const limitGlyph = 0xebc8;
const topUpGlyph = 0xeb75;
const codeGlyph = 0xeb11;

export function EcardAccountPage() {
  const ref = useProviderRef();
  const developer = useWatch(devMode);
  const account = useEpayValue(ecardAccount);
  const status = useEpayValue(ecardStatus);
  // Undefined until a profile has loaded. The rows below then leave out their value, and the
  // school row is dropped entirely, so no field is read from a missing profile.
  const profile = account.value;
  const push = (route: string) => {
    void ref.read(routerService).navigateTo(route);
  };
  // The array's order is the order on screen, and each label doubles as the React key, so labels
  // must stay unique. Developer mode puts the loss action first without moving the others relative
  // to each other.
  const actions: { label: string; icon: number; run: () => unknown }[] = [
    ...(developer
      ? [{ label: '卡片挂失', icon: lossGlyph, run: () => push('/70413/ecard/suspension') }]
      : []),
    { label: '修改限额', icon: limitGlyph, run: () => push('/70413/ecard/limit') },
    {
      label: '充值',
      icon: topUpGlyph,
      // Topping up does not push a route of this app; it hands over to a launch that carries
      // ecardTopUpOrigin as its origin.
      run: () => launchCardTopUp(ref, ecardTopUpOrigin),
    },
    { label: '付款码', icon: codeGlyph, run: () => push('/70413/school-card/payment-code') },
  ];
  // Each value is invalidated before it is read, since a read alone could return the cached one.
  // The loads run one after the other, and the returned promise lasts until both are done, which
  // lets the pull indicator cover the whole refresh. A rejected profile read ends it before the
  // status is invalidated.
  const refresh = async () => {
    ref.invalidate(ecardAccount);
    await ref.read(ecardAccount);
    ref.invalidate(ecardStatus);
    await ref.read(ecardStatus);
  };
  return (
    <EcardPage appBar={<OvSliverAppBar title="校园一卡通" />}>
      <PullToRefresh onRefresh={refresh}>
        <BankCardWidget
          loading={account.fetching}
          balance={profile?.balance}
          name={profile?.name}
          stuempno={profile?.stuempno}
          status={status.value}
        />
        <Box
          role="toolbar"
          aria-label="一卡通操作"
          sx={{
            display: 'grid',
            gridTemplateColumns: 'repeat(auto-fill, minmax(80px, 120px))',
            justifyContent: 'space-evenly',
            gap: 1,
            my: 2,
          }}
        >
          {actions.map((action) => (
            <CircleActionButton
              key={action.label}
              icon={action.icon}
              label={action.label}
              variant="tonal"
              onPressed={action.run}
            />
          ))}
        </Box>
        <OvSectionGroup>
          <DetailsListTile.text label="姓名" {...(profile ? { value: profile.name } : {})} />
          <DetailsListTile.text
            label="学号/工号"
            {...(profile ? { value: profile.stuempno } : {})}
          />
          {profile !== undefined && (
            <DetailsListTile
              label="学院/专业/班级"
              layout="column"
              value={[profile.school, profile.major, profile.className].join('/')}
            />
          )}
          <DetailsListTile.text
            label="余额"
            {...(profile ? { value: `${profile.balance.toFixed(2)} ${profile.currency}` } : {})}
          />
          <DetailsListTile.text label="卡片状态" value={cardStatusText(status.value)} />
        </OvSectionGroup>
      </PullToRefresh>
    </EcardPage>
  );
}

/**
 * Measures the space it is given, sizes the face from that and fills in whatever is known. Loading
 * and missing data are separate inputs: the indicator follows `loading`, while undefined fields
 * simply leave their text empty, so earlier values can stay visible during a reload.
 */
export function BankCardWidget({
  loading,
  balance,
  name,
  stuempno,
  status,
}: {
  readonly loading: boolean;
  /**
   * Undefined means no balance is known. Zero is a real balance and shows as 0.00, which is why
   * the check below compares with undefined and not for truthiness.
   */
  readonly balance: number | undefined;
  readonly name: string | undefined;
  readonly stuempno: string | undefined;
  readonly status: CardStatus | undefined;
}) {
  const box = useRef<HTMLDivElement>(null);
  // The ref sits on the outer box, not on the face. Measuring the face would feed its own 90 %
  // width back into the calculation.
  const size = bankCardSize(useElementSize(box).width);
  // Missing and empty parts are dropped before joining, so there is no stray space: both parts
  // give "573908 岚栖", a name alone gives just the name, and neither gives an empty line.
  const holder = [stuempno, name].filter((part) => part !== undefined && part !== '').join(' ');
  return (
    <Box ref={box} sx={{ display: 'flex', justifyContent: 'center', my: 1 }}>
      <OnLoading loading={loading} showIndicator absorb={false}>
        <CardFace width={size.width} height={size.height}>
          <Box>
            {balance === undefined ? (
              <Typography component="span" />
            ) : (
              <LargeMoneyText amount={balance.toFixed(2)} />
            )}
          </Box>
          <Typography
            variant="headlineSmall"
            sx={{ letterSpacing: 2, fontFamily: 'monospace' }}
            data-testid="card-holder"
          >
            {holder}
          </Typography>
          <Typography variant="bodyMedium">
            {`卡片状态: ${status === undefined ? '加载中' : cardStatusText(status)}`}
          </Typography>
        </CardFace>
      </OnLoading>
    </Box>
  );
}

/**
 * The measured size goes in as inline style, and border-box keeps the padding inside it; otherwise
 * the padding would enlarge the face and break the ratio.
 */
function CardFace({
  width,
  height,
  children,
}: {
  readonly width: number;
  readonly height: number;
  readonly children: ReactNode;
}) {
  // The gradient falls back to the plain surface colour for a container role the scheme does not
  // define.
  const roles = useColorScheme();
  return (
    <Box
      role="group"
      aria-label="校园卡"
      data-testid="card-face"
      style={{ width, height }}
      sx={{
        borderRadius: '16px',
        p: 2,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        alignItems: 'flex-start',
        background: `linear-gradient(135deg, ${roles.surfaceContainerHigh ?? roles.surface}, ${roles.surfaceContainerLow ?? roles.surface})`,
        boxShadow: '0 5px 10px rgba(0, 0, 0, 0.2)',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Expects an amount already formatted by the caller, such as "12.50" for 12.5. The explicit space
 * after the sign is needed because JSX drops whitespace at a line end.
 */
function LargeMoneyText({ amount }: { readonly amount: string }) {
  return (
    <Typography component="p" sx={{ m: 0 }} data-testid="card-balance">
      <Typography component="span" variant="titleSmall" sx={{ fontWeight: 700 }}>
        ¥{' '}
      </Typography>
      <Typography component="span" variant="titleLarge" sx={{ fontWeight: 700 }}>
        {amount}
      </Typography>
    </Typography>
  );
}
