/*
 * Runs the dorm electricity page against the demo service, wrapped so that calls are logged and
 * failures can be injected. The cases walk the page as a user would: pick a room through the
 * sheet's levels, enter an amount, confirm, and close the resulting tip. Sheets and dialogs open
 * asynchronously, so the helpers wait for one before acting on it. The call log then shows what
 * was fetched again or paid, and how often.
 */
import { sliverAdsAppBar, type AdsAppBarProps } from '@orvella/ads-common';
import { overrideWithValue } from '@orvella/common';
import { ApiRetcodeException, type RechargeResult } from '@orvella/ecard-70413';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Settings70413 } from '../../auth-server/settings-70413';
import { dormLocation, renderEcardPage, ecardSitesPerTest } from '../../testing/ecard-page-harness';
import { ElectricityEpayPage } from './electricity-epay-page';
import { EpayElectricityDemoService, epayElectricityService } from './electricity-service';
import { tryParsePrice } from './money-input-sheet';

const sites = ecardSitesPerTest();

/** The demo data, with counted calls and a payment answer the test chooses. */
class CountingService extends EpayElectricityDemoService {
  /**
   * Kept in call order, so a test can note the length and later look only at what came after.
   */
  calls: string[] = [];
  failFloorsOnce = false;
  /**
   * An arrow field, so `super` still reaches the demo's payment; a test replaces it to choose
   * another outcome, while `recharge` goes on logging the call.
   */
  answer: () => Promise<RechargeResult> = () => super.recharge();
  override fetchAccountInfo() {
    this.calls.push('account');
    return super.fetchAccountInfo();
  }
  override fetchDormInfo() {
    this.calls.push('dorm');
    return super.fetchDormInfo();
  }
  override getFloors() {
    this.calls.push('floors');
    if (this.failFloorsOnce) {
      // Cleared before rejecting, so exactly one call fails and the retry gets the demo's floors.
      this.failFloorsOnce = false;
      return Promise.reject(new ApiRetcodeException('5', '系统忙', 'getfloor.json'));
    }
    return super.getFloors();
  }
  override recharge() {
    this.calls.push('recharge');
    return this.answer();
  }
}

function AdsBar({ slotKey, defaultSize }: AdsAppBarProps) {
  return <div data-testid="ads-bar">{`${slotKey} ${defaultSize}`}</div>;
}

async function open(service: CountingService) {
  return renderEcardPage(<ElectricityEpayPage />, sites(), {
    overrides: [
      overrideWithValue(epayElectricityService, service),
      overrideWithValue(sliverAdsAppBar, AdsBar),
    ],
  });
}

/**
 * `hidden: true` is needed because an open sheet or dialog can hide the page behind it from role
 * queries. This is a function so that the page is looked up anew on each use.
 */
const page = () => within(screen.getByRole('main', { hidden: true }));
const picker = () => within(screen.getByRole('region', { name: '宿舍选择' }));

/**
 * Goes through area, district, building, floor and room. `findByText` waits for a level to load
 * before clicking, so the names must stay in this order.
 */
async function pickRoom() {
  for (const name of ['东园校区', '东园一期', '1号楼', '1层', '101室']) {
    fireEvent.click(await picker().findByText(name));
  }
}

/**
 * Hands back the queries for the sheet, so the caller can check the error text or press the button
 * on the same sheet.
 */
async function typeAmount(amount: string) {
  const sheet = within(await screen.findByRole('region', { name: '充值金额' }));
  fireEvent.change(sheet.getByRole('textbox', { name: '充值金额' }), {
    target: { value: amount },
  });
  return sheet;
}

async function closeTip(title: string) {
  const tip = await screen.findByRole('dialog', { name: title });
  // The text is read before the click because the dialog is gone afterwards. Waiting for it to
  // vanish keeps it from being mistaken for the next one.
  const text = tip.textContent ?? '';
  fireEvent.click(within(tip).getByRole('button', { name: '好的' }));
  await waitFor(() => expect(screen.queryByRole('dialog', { name: title })).toBeNull());
  return text;
}

describe('the amount', () => {
  // Leading zeros are dropped, so "0050" becomes "50". Both sides of the range are covered: 1 and
  // 999 pass, 0 and 1000 do not.
  it.each([
    ['0050', '50'],
    ['999', '999'],
    ['1', '1'],
    ['0', undefined],
    ['1000', undefined],
    ['', undefined],
  ])('"%s" is accepted as %s', (text, accepted) => {
    expect(tryParsePrice(text)).toBe(accepted);
  });
});

describe('the dorm electricity page', () => {
  it('picks a room level by level, saves it, and then shows its electricity under the ads bar', async () => {
    const service = new CountingService();
    const { container, settings } = await open(service);
    expect(await page().findByText('100.00 元')).toBeTruthy();
    expect(screen.queryByTestId('ads-bar')).toBeNull();
    const choose = page().getByRole('button', { name: '选择宿舍' });
    // Two clicks with no wait between them: the second must find the picker already claimed, so
    // only one sheet opens.
    fireEvent.click(choose);
    fireEvent.click(choose);
    expect(await picker().findByText('选择校区/片区')).toBeTruthy();
    expect(screen.getAllByRole('region', { name: '宿舍选择' })).toHaveLength(1);
    fireEvent.click(picker().getByText('东园校区'));
    expect(await picker().findByText('选择分区')).toBeTruthy();
    fireEvent.click(await picker().findByText('东园一期'));
    fireEvent.click(await picker().findByText('1号楼'));
    expect(await picker().findByText('选择楼层')).toBeTruthy();
    // The breadcrumb names each level chosen so far, including the district, which the page's own
    // room text leaves out.
    expect(picker().getByTestId('picker-breadcrumb').textContent).toBe(
      '东园校区 / 东园一期 / 1号楼',
    );
    fireEvent.click(await picker().findByText('1层'));
    expect(await picker().findByText('选择房间')).toBeTruthy();
    fireEvent.click(await picker().findByText('101室'));
    expect(await page().findByText('50.50 元')).toBeTruthy();
    expect(page().getByTestId('dorm-location').textContent).toBe('东园校区 / 1号楼 / 101室');
    expect(screen.getByTestId('ads-bar').textContent).toBe('70413.校园一卡通.宿舍电费.顶部 300x75');
    // Checks the setting in memory; the stored JSON is checked separately below, so a choice that
    // was never written out would be noticed.
    expect(container.read(Settings70413.electricityEpayLocation)).toMatchObject({
      sysId: 2,
      districtName: '东园一期',
      floorId: '1',
      roomId: '101',
    });
    expect(await page().findByRole('button', { name: '切换宿舍', hidden: true })).toBeTruthy();
    const stored: unknown = settings.get('70413@electricity.epay.location');
    expect(JSON.parse(String(stored))).toMatchObject({ roomName: '101室', areaId: '1' });
  });

  it('asks for the same floors again after a failed level and "重试"', async () => {
    const service = new CountingService();
    service.failFloorsOnce = true;
    const { modal } = await open(service);
    fireEvent.click(await page().findByRole('button', { name: '选择宿舍' }));
    // Stops after the building, which is the choice that makes the sheet ask for floors and so
    // meets the injected failure.
    for (const name of ['东园校区', '东园一期', '1号楼']) {
      fireEvent.click(await picker().findByText(name));
    }
    expect(await picker().findByText('加载失败：学校系统返回错误（5）：系统忙')).toBeTruthy();
    // The toast follows the failure's own steps, not the page's next build.
    await waitFor(() => expect(modal.toasts).toHaveLength(1));
    fireEvent.click(picker().getByRole('button', { name: '重试' }));
    expect(await picker().findByText('1层')).toBeTruthy();
    // One failed call and one retry: "重试" repeats the floors level without making the user choose
    // the building again.
    expect(service.calls.filter((c) => c === 'floors')).toHaveLength(2);
  });

  it('picks a room first, refuses 0 and 1000, confirms, pays once and fetches both numbers again', async () => {
    const service = new CountingService();
    await open(service);
    await page().findByText('100.00 元');
    const pay = page().getByRole('button', { name: '充值电费', hidden: true });
    // No room is saved yet, so the first press opens the picker. The second press must be dropped,
    // which the single "recharge" entry at the end confirms.
    fireEvent.click(pay);
    fireEvent.click(pay);
    await pickRoom();
    let sheet = await typeAmount('0');
    expect(sheet.getByText('请输入有效的金额')).toBeTruthy();
    sheet = await typeAmount('1000');
    expect(sheet.getByText('请输入有效的金额')).toBeTruthy();
    // Confirming a refused amount opens a tip and leaves the sheet usable, so the next amount is
    // typed without pressing pay again.
    fireEvent.click(sheet.getByRole('button', { name: '确定' }));
    expect(await closeTip('金额无效')).toContain('请输入有效的金额');
    sheet = await typeAmount('0050');
    expect(sheet.queryByText('请输入有效的金额')).toBeNull();
    fireEvent.click(sheet.getByRole('button', { name: '确定' }));
    const confirm = await screen.findByRole('dialog', { name: '确认支付' });
    expect(confirm.textContent).toContain(
      '将为 东园校区 / 1号楼 / 101室 充值 50 元（当前校园卡余额约 100.00 元），继续吗？',
    );
    // Marks the log here, because the page's first load has already logged "account" and "dorm".
    const before = service.calls.length;
    fireEvent.click(within(confirm).getByRole('button', { name: '支付' }));
    expect(await closeTip('支付成功')).toContain('充值成功，预计 5 分钟内到账');
    // The refetch follows only once the tip is closed, hence the wait; the order of the entries is
    // left open.
    await waitFor(() =>
      expect(service.calls.slice(before)).toEqual(
        expect.arrayContaining(['recharge', 'account', 'dorm']),
      ),
    );
    expect(service.calls.filter((c) => c === 'recharge')).toHaveLength(1);
  });

  // Covers the two ways a payment can go wrong: an answer that says it did not succeed, and a
  // rejected call. Both must end in a refetch, as the money may have moved anyway.
  it.each([
    [
      '支付未完成',
      () => Promise.resolve({ billNo: '', refNo: '', success: false, message: '' }),
      '支付未完成，学校系统返回未知原因',
    ],
    [
      '支付失败',
      () => Promise.reject(new ApiRetcodeException('3', '余额不足', 'payconfirm.json')),
      '学校系统返回错误（3）：余额不足',
    ],
  ])('after "%s" fetches both numbers again', async (title, answer, text) => {
    const service = new CountingService();
    service.answer = answer;
    const { container } = await open(service);
    await page().findByText('100.00 元');
    // Sets the room directly through the setting, which skips the picker; the page reacts by
    // loading that room's electricity.
    await container.read(Settings70413.electricityEpayLocation.notifier).set(dormLocation);
    await page().findByText('50.50 元');
    fireEvent.click(page().getByRole('button', { name: '充值电费' }));
    const sheet = await typeAmount('20');
    fireEvent.click(sheet.getByRole('button', { name: '确定' }));
    const confirm = await screen.findByRole('dialog', { name: '确认支付' });
    const before = service.calls.length;
    fireEvent.click(within(confirm).getByRole('button', { name: '支付' }));
    expect(await closeTip(title)).toContain(text);
    await waitFor(() =>
      expect(service.calls.slice(before)).toEqual(expect.arrayContaining(['account', 'dorm'])),
    );
  });
});
