// "/70413/ecard" ("学生卡服务"): one list of the card site's pages, each pushed above this one.
import Box from '@mui/material/Box';
import { routerService } from '@orvella/shell-common';
import {
  FeatureHubHeader,
  NavigationRow,
  OvSectionGroup,
  OvSliverAppBar,
  useViewContext,
} from '@orvella/ui';
import { EcardPage } from './shared/ecard-page';

type HomeRow = {
  readonly title: string;
  readonly subtitle?: string;
  readonly route: string;
  readonly icon: number;
};

/**
 * The array order is the order on screen. Each route is also the row's React key, so no two rows
 * may share one. The page's test repeats the titles, routes and order, and must change along with
 * them. The freeze is shallow: it fixes the list, not the fields of a row, which only `readonly`
 * guards at compile time.
 */
export const studentCardHomeRows: readonly HomeRow[] = Object.freeze([
  { title: '账户信息', subtitle: '姓名、卡号、余额', route: '/70413/ecard/account', icon: 0xef68 },
  {
    title: '消费限额',
    subtitle: '查看与修改单笔/单日限额',
    route: '/70413/ecard/limit',
    icon: 0xea03,
  },
  { title: '卡状态', subtitle: '查看/挂失/解挂', route: '/70413/ecard/suspension', icon: 0xeae2 },
  {
    title: '历史账单',
    subtitle: '最新在前，上拉加载更多',
    route: '/70413/ecard/bills',
    icon: 0xedfd,
  },
  {
    title: '付款码',
    subtitle: '用于支付消费，可刷新',
    route: '/70413/ecard/payment-code',
    icon: 0xeb11,
  },
  {
    title: '身份码',
    subtitle: '用于身份识别，可刷新',
    route: '/70413/ecard/identity-code',
    icon: 0xf076,
  },
  { title: '宿舍电费', route: '/70413/ecard/electricity', icon: 0xea38 },
]);

/**
 * Draws one `NavigationRow` for each entry of `studentCardHomeRows`, so a new page needs only a
 * new entry there. A row without a subtitle, such as "宿舍电费", gets no `subtitle` prop at all
 * instead of one set to undefined. The router is read when a row is tapped, not while rendering,
 * so the page does not depend on it to draw.
 */
export function StudentCardHomePage() {
  const context = useViewContext();
  return (
    <EcardPage appBar={<OvSliverAppBar title="学生卡服务" />}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <FeatureHubHeader
          icon={0xea84}
          title="学生卡服务"
          subtitle="账户、限额、状态、账单，付款码与身份码"
        />
        <OvSectionGroup>
          {studentCardHomeRows.map((row) => (
            <NavigationRow
              key={row.route}
              rowKey={row.route}
              icon={row.icon}
              title={row.title}
              {...(row.subtitle === undefined ? {} : { subtitle: row.subtitle })}
              onTap={() => context.ref.read(routerService).navigateTo(row.route)}
            />
          ))}
        </OvSectionGroup>
      </Box>
    </EcardPage>
  );
}
