// The Cookies tab: the cookies of the mini-app's own jar, added, edited, deleted one by one or
// all at once. Values are masked until "显示"; the editor works on the real value.
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { errorMessageOf, type Ref } from '@orvella/common';
import type { MiniAppDevtoolsScope } from '@orvella/miniapp-common';
import { modalService, secretMask, type ToastType } from '@orvella/shell-common';
import { useProviderRef } from '@orvella/tessel';
import { OvIconButton, showSheet } from '@orvella/ui';
import { useCallback, useState } from 'react';
import { Cookie } from 'tough-cookie';
import { miniAppCookieJar } from '../../storage/mini-app-cookies';
import { miniAppWebViewCookies } from '../../view/mini-app-page-actions';
import {
  cookieEntriesOf,
  cookieUrl,
  expiryOfPickedDay,
  localDayText,
  localExpiryText,
  utcExpiryText,
  type CookieEntry,
} from './cookie-entries';
import { Badge, NeutralBadge } from './devtools-components';
import { changeAndReload, EntryCard, ListTabFrame, SaveButtons, useShown } from './list-tab-frame';
import { useAsyncList } from './use-async-list';

/**
 * Reads the jar afresh on each load and turns its cookies into merged, sorted entries.
 */
async function loadCookies(ref: Ref, miniAppId: string): Promise<CookieEntry[]> {
  try {
    const jar = await ref.read(miniAppCookieJar(miniAppId));
    return cookieEntriesOf(await jar.allCookies());
  } catch (error) {
    // Wraps a failure of either the jar read or the listing in one labelled message for the tab to
    // show as its error.
    throw new Error(`读取失败: ${errorMessageOf(error)}`);
  }
}

/**
 * The editable part of a `CookieEntry`. An entry has all these fields, so it can be passed as the
 * editor's starting values without conversion; its extra `stored` list is not used when the new
 * cookie is built.
 */
export type CookieFields = {
  readonly domain: string;
  readonly name: string;
  readonly value: string;
  readonly path: string;
  readonly secure: boolean;
  readonly httpOnly: boolean;
  readonly expiry?: Date;
};

/**
 * Has no `expiry`, which the editor shows as "不过期".
 */
const emptyFields: CookieFields = {
  domain: '',
  name: '',
  value: '',
  path: '/',
  secure: false,
  httpOnly: false,
};

/** The cookie the editor's fields describe, and the URL it is saved for. */
export function cookieOfFields(fields: CookieFields): { cookie: Cookie; url: string } {
  // `new URL` below throws when the domain doesn't make a valid host, so callers must be ready for
  // an exception.
  const url = cookieUrl(fields.domain.trim(), fields.path, fields.secure);
  const cookie = new Cookie({
    key: fields.name.trim(),
    value: fields.value.trim(),
    httpOnly: fields.httpOnly,
    secure: fields.secure,
    path: new URL(url).pathname,
    // The jar matches domains in their canonical form, which drops a leading dot (RFC 6265
    // ignores it anyway).
    domain: new URL(url).hostname,
    ...(fields.expiry === undefined ? {} : { expires: fields.expiry }),
  });
  return { cookie, url };
}

export function CookiesTab({ scope }: { readonly scope: MiniAppDevtoolsScope }) {
  const ref = useProviderRef();
  const isShown = useShown();
  const { miniAppId } = scope;
  // Keeps the same function between renders until `ref` or `miniAppId` changes, so the loader's
  // identity changes only with the jar it reads.
  const loader = useCallback(() => loadCookies(ref, miniAppId), [ref, miniAppId]);
  const list = useAsyncList(loader);
  const toast = (text: string, type: ToastType = 'info', subtitle?: string) =>
    ref
      .read(modalService)
      .showToast(text, { type, ...(subtitle === undefined ? {} : { subtitle }) });
  // Asks for the jar at each use instead of keeping one from an earlier render.
  const jar = () => ref.read(miniAppCookieJar(miniAppId));
  const changeOptions = { reload: list.reload, isShown, toast };

  // Opens the editor with the entry's fields, or with blank ones when there is no entry, and
  // stores the result once it is confirmed.
  const edit = async (entry?: CookieEntry) => {
    // The sheet returns only whether to save, so `onChange` copies each edit into this variable,
    // which holds the latest values once the sheet closes.
    let fields: CookieFields = entry ?? emptyFields;
    const save = await showSheet<boolean>({ ref, mounted: true }, (sheet) => (
      <CookieEditor
        title={entry === undefined ? '新增 Cookie' : '编辑 Cookie'}
        initial={fields}
        onChange={(next) => (fields = next)}
        onClose={(value) => sheet.close(value)}
      />
    ));
    // Anything but an explicit `true` leaves the jar unchanged, and so does a tab no longer shown
    // by the time the sheet closes.
    if (save !== true || !isShown()) return;
    // Only domain and name are checked; an empty value is stored as it is.
    if (fields.domain.trim() === '' || fields.name.trim() === '') {
      toast('域名和名称不能为空', 'warning');
      return;
    }
    await changeAndReload({
      ...changeOptions,
      // The cookie is built inside `change`, so a domain that can't be parsed rejects this promise
      // just as a failed store would.
      change: async () => {
        const { cookie, url } = cookieOfFields(fields);
        await (await jar()).storeCookie(cookie, url);
      },
      failed: '保存失败: ',
      done: () => toast(`已保存 ${fields.name.trim()}`),
    });
  };

  const remove = (entry: CookieEntry) =>
    changeAndReload({
      ...changeOptions,
      // Passes every stored cookie behind the entry. With only one of a host-only and domain pair
      // removed, the other would bring the row back on reload.
      change: async () => (await jar()).removeCookies(entry.stored),
      failed: '删除失败: ',
      done: () => toast(`已删除 ${entry.name}`),
    });

  // Clears the jar first and the web view second, and lets only a failure of the jar count as a
  // failed clear.
  const clearAll = async () => {
    const confirmed = await ref
      .read(modalService)
      .showRequest('确定删除所有 cookies 吗？', '清空', '取消', '清空 Cookies', {
        primaryDestructive: true,
      });
    // Cancelling or dismissing the dialog ends here, before anything is deleted.
    if (confirmed !== true) return;
    try {
      await (await jar()).deleteAll();
    } catch (error) {
      if (isShown()) toast(`清空失败: ${errorMessageOf(error)}`, 'error');
      // Stops before the web view is touched, so its cookies are not cleared when the jar's could
      // not be.
      return;
    }
    // The jar is already empty at this point, so a refusal by the web view only changes the
    // closing toast from plain to a warning.
    let webViewCleared = true;
    try {
      await ref.read(miniAppWebViewCookies).deleteAllCookies();
    } catch {
      webViewCleared = false;
    }
    if (!isShown()) return;
    await list.reload();
    // Checked again because the tab may have been closed while the reload was awaited.
    if (!isShown()) return;
    if (webViewCleared) toast('已清空 Cookies');
    else toast('已清空 Cookies', 'warning', '浏览器版本无法清除网页中的 Cookie');
  };

  return (
    <ListTabFrame
      label="Cookies"
      loading={list.loading}
      error={list.error}
      empty={list.items.length === 0}
      emptyText="暂无 Cookie"
      onAdd={() => void edit()}
      onReload={() => void list.reload()}
      clearLabel="清空全部"
      onClear={() => void clearAll()}
    >
      {list.items.map((entry) => (
        <CookieCard
          key={`${entry.domain}|${entry.path}|${entry.name}`}
          entry={entry}
          onEdit={() => void edit(entry)}
          onDelete={() => void remove(entry)}
        />
      ))}
    </ListTabFrame>
  );
}

/**
 * One row of the list. `EntryCard` decides when the value is revealed, and until then `secretMask`
 * takes its place; name, domain, path and flags are readable throughout.
 */
function CookieCard({
  entry,
  onEdit,
  onDelete,
}: {
  readonly entry: CookieEntry;
  readonly onEdit: () => void;
  readonly onDelete: () => void;
}) {
  return (
    <EntryCard
      tag={`${entry.domain}|${entry.path}|${entry.name}`}
      secret
      onEdit={onEdit}
      onDelete={onDelete}
    >
      {(revealed) => (
        <>
          <Typography variant="bodyMedium" sx={{ fontWeight: 700, wordBreak: 'break-all' }}>
            {`${entry.name} = ${revealed ? entry.value : secretMask}`}
          </Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5, mt: 0.5 }}>
            <NeutralBadge label={entry.domain} />
            <NeutralBadge label={entry.path} />
            {entry.expiry !== undefined && (
              <NeutralBadge label={`过期 ${utcExpiryText(entry.expiry)}`} />
            )}
            {entry.secure && <Badge label="Secure" background="#c8e6c9" color="#1b5e20" />}
            {entry.httpOnly && <Badge label="HttpOnly" background="#bbdefb" color="#0d47a1" />}
          </Box>
        </>
      )}
    </EntryCard>
  );
}

/**
 * A fixed 24 hours, 86,400,000 ms, used for the date input's range and its suggested day.
 */
const dayMillis = 24 * 60 * 60 * 1000;

/**
 * Edits a copy of the fields and reports each change upwards, while `onClose` carries only the
 * decision to save or not.
 */
function CookieEditor({
  title,
  initial,
  onChange,
  onClose,
}: {
  readonly title: string;
  readonly initial: CookieFields;
  readonly onChange: (fields: CookieFields) => void;
  readonly onClose: (save: boolean) => void;
}) {
  // `initial` counts only on the first render; after that this state is the source of what the
  // inputs show.
  const [fields, setFields] = useState(initial);
  // Taken once when the editor opens, so the earliest day, the latest day 3650 days on and the
  // suggested day 7 days on don't move between renders. The suggested day is display only: without
  // a pick the cookie keeps no expiry.
  const [now] = useState(() => new Date());
  // Updates the caller's copy and the local state together. If `onChange` were left out, the
  // inputs would look right but the save would use old values.
  const set = (next: CookieFields) => {
    onChange(next);
    setFields(next);
  };
  const patch = (change: Partial<CookieFields>) => set({ ...fields, ...change });
  const text = (label: string, key: 'domain' | 'name' | 'value' | 'path') => (
    <TextField
      label={label}
      size="small"
      value={fields[key]}
      onChange={(event) => patch({ [key]: event.target.value })}
    />
  );
  // Splits "2026-12-29" into 2026, 12 and 29. A cleared input gives an empty text, which yields a
  // single number and no month, so the expiry set before stays.
  const pickDay = (value: string) => {
    const [year, month, day] = value.split('-').map(Number);
    if (year === undefined || month === undefined || day === undefined) return;
    if ([year, month, day].some(Number.isNaN)) return;
    // Uses the current time rather than `now`, so in an editor left open past midnight the pick is
    // judged against the new day.
    patch({ expiry: expiryOfPickedDay(year, month, day, new Date()) });
  };
  // The fields without an `expiry` key, for the remove button. It needs `set`, because `patch`
  // merges over the current fields and would keep the old expiry.
  const { expiry, ...withoutExpiry } = fields;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 2 }}>
      <Typography variant="titleMedium" sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
      {text('域名 (必填)', 'domain')}
      {text('名称 (必填)', 'name')}
      {text('值 (必填)', 'value')}
      {text('路径', 'path')}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
        <Typography variant="bodyMedium" sx={{ flex: 1 }}>
          {expiry === undefined ? '不过期' : `过期: ${localExpiryText(expiry)}`}
        </Typography>
        <TextField
          type="date"
          size="small"
          label="选择过期时间"
          slotProps={{
            inputLabel: { shrink: true },
            htmlInput: {
              min: localDayText(now),
              max: localDayText(new Date(now.getTime() + 3650 * dayMillis)),
            },
          }}
          value={localDayText(expiry ?? new Date(now.getTime() + 7 * dayMillis))}
          onChange={(event) => pickDay(event.target.value)}
        />
        {expiry !== undefined && (
          <OvIconButton
            icon={0xeb55}
            tooltip="移除过期时间"
            size={18}
            onPressed={() => set(withoutExpiry)}
          />
        )}
      </Box>
      <Box sx={{ display: 'flex', gap: 2 }}>
        <FormControlLabel
          control={
            <Checkbox
              checked={fields.secure}
              onChange={(event) => patch({ secure: event.target.checked })}
            />
          }
          label="Secure"
        />
        <FormControlLabel
          control={
            <Checkbox
              checked={fields.httpOnly}
              onChange={(event) => patch({ httpOnly: event.target.checked })}
            />
          }
          label="HttpOnly"
        />
      </Box>
      <SaveButtons onClose={onClose} />
    </Box>
  );
}
