/*
 * Draws the developer page that calls the QR services directly and writes each outcome to one
 * result row. Every action runs through the shared `task`, which also tells the rows whether
 * something is running. The path field's controller is the common input: the picker writes to it,
 * and the typed actions read it when they run.
 */
import { fileDialogService, qrcodeScannerService, qrcodeService } from '@orvella/shell-common';
import {
  ListField,
  ListFieldController,
  ListHeader,
  ListRow,
  OvSectionGroup,
  useViewContext,
} from '@orvella/ui';
import { useState, useSyncExternalStore } from 'react';
import { DevPageFrame } from '../dev-page-frame';
import { DevResultRow } from '../dev-result-row';
import { useDevTask } from '../dev-task';
import { recognizeLabel, scanLabel } from './qrcode-labels';

/** The QR services one by one: the scanner, its flow, and reading a code from a picture. */
export function DevQrcodePage() {
  const context = useViewContext();
  // Made in the state initializer, so one controller lasts as long as the page and typed text
  // survives a redraw.
  const [path] = useState(() => new ListFieldController());
  // Subscribing redraws the page on typing, which is what switches the scanner flow row on and
  // off. The actions read `path.text` themselves, so they see the text at the time they run.
  const typed = useSyncExternalStore(path.subscribe, () => path.text);
  const task = useDevTask(context);
  const recognizePath = async (file: string) => {
    const result = await context.ref.read(qrcodeService).recognizeFromFile(file);
    task.show(recognizeLabel(result));
  };
  // The path is trimmed first, so "   " counts as blank and ends with the prompt, without a call
  // to the service.
  const recognizeTyped = async () => {
    const file = path.text.trim();
    if (file === '') task.show('请输入图片路径');
    else await recognizePath(file);
  };
  const tasks = {
    scan: async () => {
      task.show(scanLabel(await context.ref.read(qrcodeService).scan(true)));
    },
    openScanner: async () => {
      await context.ref.read(qrcodeScannerService).openScanner();
      task.show('QrcodeScannerService.openScanner 已返回');
    },
    pickAndRecognize: async () => {
      // No file data is requested, so recognition depends on the picked file having a path.
      const picked = await context.ref.read(fileDialogService).pickFile({
        maximumCount: 1,
        withData: false,
        allowedExtensions: ['png', 'jpg', 'jpeg', 'webp'],
      });
      if (picked === null) {
        task.show('已取消选择');
      } else if (picked.path !== undefined && picked.path !== '') {
        // Set before reading, so the field shows the chosen file even when recognition fails and
        // it can be tried again from there.
        path.setText(picked.path);
        await recognizePath(picked.path);
      } else {
        task.show(`选择的文件没有可用路径: ${picked.name}`);
      }
    },
    recognizeTyped,
    recognizeWithScanner: async () => {
      const file = path.text.trim();
      // The row is already off for a blank path, but that was decided at the last render; this
      // checks the text as it is now.
      if (file === '') {
        task.show('请输入图片路径');
        return;
      }
      await context.ref.read(qrcodeScannerService).startRecognizationFromFile(file);
      task.show('QrcodeScannerService 识别流程已返回');
    },
  };
  // Gives undefined while a task runs or the row is not enabled, which takes the tap action off
  // the row. With a blank path just the scanner flow row is off; during a task every row built
  // with this is.
  const tap = (run: () => Promise<void>, enabled = true) =>
    task.running || !enabled ? undefined : () => void task.run(run);
  return (
    <DevPageFrame title="二维码">
      <OvSectionGroup header={<ListHeader title="扫码" />}>
        <ListRow
          key="scan"
          icon={0xeb11}
          title="打开扫码器"
          subtitle="调用 QrcodeService.scan"
          onTap={tap(tasks.scan)}
        />
        <ListRow
          key="scanner"
          icon={0xeb11}
          title="打开扫码并处理结果"
          subtitle="调用 QrcodeScannerService.openScanner"
          onTap={tap(tasks.openScanner)}
        />
      </OvSectionGroup>
      <OvSectionGroup header={<ListHeader title="从图片识别" />}>
        <ListRow
          key="pick"
          icon={0xeb0a}
          title="选择图片并识别"
          subtitle="FileDialogService + QrcodeService"
          onTap={tap(tasks.pickAndRecognize)}
        />
        <ListField
          key="path"
          controller={path}
          label="图片路径"
          maxLines={1}
          inputAction="done"
          onSubmitted={() => void task.run(recognizeTyped)}
        />
        <ListRow key="typed" icon={0xeaad} title="识别输入路径" onTap={tap(tasks.recognizeTyped)} />
        <ListRow
          key="scanner-flow"
          icon={0xed46}
          title="识别并进入通用处理"
          subtitle="调用 QrcodeScannerService.startRecognizationFromFile"
          onTap={tap(tasks.recognizeWithScanner, typed.trim() !== '')}
        />
      </OvSectionGroup>
      <OvSectionGroup header={<ListHeader title="结果" />}>
        <DevResultRow key="result" task={task} />
      </OvSectionGroup>
    </DevPageFrame>
  );
}
