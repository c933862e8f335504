/*
 * Offers one row for a custom toast shown directly through modalHost, and a row per sample for
 * toasts shown through modalService. The first path supplies its own view and a duration in
 * milliseconds, the second only texts, a type and a named duration.
 */
import { modalService, supportService, type ToastType } from '@orvella/shell-common';
import { useProviderRef } from '@orvella/tessel';
import { ListRow, OvSectionGroup, modalHost } from '@orvella/ui';
import { DevPageFrame } from '../dev-page-frame';
import { RawToast } from './raw-toast';

const rawTitle = 'Hello, dev tools!';
/**
 * Given both to the host and to RawToast, so the bar runs out over the same time as the toast
 * stays up. Changing only one of the two uses would make them disagree.
 */
const rawDurationMs = 4000;

type Sample = {
  readonly row: string;
  readonly icon: number;
  readonly title: string;
  readonly subtitle: string;
  readonly type: ToastType;
};

const samples: readonly Sample[] = [
  {
    row: 'Success',
    icon: 0xea67,
    title: '操作成功',
    subtitle: '这是一个成功提示样例',
    type: 'success',
  },
  {
    row: 'Info',
    icon: 0xeac5,
    title: '提示信息',
    subtitle: '这是一个可点击的信息提示',
    type: 'info',
  },
  {
    row: 'Warning',
    icon: 0xea06,
    title: '请注意',
    subtitle: '这是一个警告提示样例',
    type: 'warning',
  },
  {
    row: 'Error',
    icon: 0xea05,
    title: '操作失败',
    subtitle: '这是一个错误提示样例',
    type: 'error',
  },
];

/** One toast drawn on the host with settings of its own, and one of each kind of the service. */
export function DevToastPage() {
  const ref = useProviderRef();
  const showRaw = () => {
    // Refers to toast before it is declared, which works because the function runs only on a tap,
    // after showToast has returned.
    const dismiss = () => toast.dismiss();
    const toast = ref.read(modalHost).showToast({
      title: rawTitle,
      type: 'success',
      duration: rawDurationMs,
      view: (
        <RawToast
          title={rawTitle}
          durationMs={rawDurationMs}
          onTap={() => {
            // Takes the toast down before the tip opens, rather than leaving it to run out its 4
            // seconds beside the dialog.
            dismiss();
            void ref.read(modalService).showTip('你点击了 toast', 'OK');
          }}
        />
      ),
    });
  };
  const show = (sample: Sample) =>
    ref.read(modalService).showToast(sample.title, {
      subtitle: sample.subtitle,
      type: sample.type,
      duration: 'medium',
      ...(sample.type === 'info' && {
        // Only the info sample gets a tap action. For the other types the condition is false, and
        // spreading false adds no property.
        onPressed: () => ref.read(supportService).contactCustomSupport(),
      }),
    });
  return (
    <DevPageFrame title="Toast 调试">
      <OvSectionGroup>
        <ListRow key="raw" icon={0xeaec} title="Test raw toast" onTap={showRaw} />
      </OvSectionGroup>
      <OvSectionGroup>
        {samples.map((sample) => (
          <ListRow
            key={sample.row}
            icon={sample.icon}
            title={sample.row}
            onTap={() => void show(sample)}
          />
        ))}
      </OvSectionGroup>
    </DevPageFrame>
  );
}
