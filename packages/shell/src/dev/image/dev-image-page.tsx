/*
 * Lets a developer try the image service by hand: pick pictures, run a tool on the current one and
 * read the outcome in a result row. Every row starts its work through one shared task, which
 * blocks further taps while it runs and passes failures to a common reporter. The tools take the
 * current picture or ask for one first, and stop quietly if none comes. Picking and cropping
 * replace the current picture, while previewing, compressing and measuring leave it alone. The
 * upload section stands apart and works with a simulated result.
 */
import Box from '@mui/material/Box';
import {
  FileNamespace,
  FileX,
  ImageSource,
  fileService,
  imageService,
  modalService,
  type ImageFile,
} from '@orvella/shell-common';
import {
  ImageUploader,
  ImageUploadingErrorType,
  ImageView,
  ListHeader,
  ListRow,
  OvSectionGroup,
  useViewContext,
} from '@orvella/ui';
import { useState } from 'react';
import { DevPageFrame } from '../dev-page-frame';
import { DevResultRow } from '../dev-result-row';
import { reportDevFailure, useDevTask } from '../dev-task';
import { baseName, compressedName, imageDimensions, imageRatio } from './image-info';

/** Where the simulated upload says a picture went; a reserved example domain. */
export const exampleUploadUrl = 'https://example.com/image.png';
const uploadDelayMs = 3000;

/**
 * Waits three seconds and then succeeds or fails with equal chance, so both outcomes of the
 * uploader can be seen. A failure is a returned value, not a rejection.
 */
async function simulatedUpload() {
  await new Promise((resolve) => setTimeout(resolve, uploadDelayMs));
  return Math.random() < 0.5
    ? { type: 'success' as const, url: exampleUploadUrl }
    : { type: 'failure' as const, errorType: ImageUploadingErrorType.values[0] };
}

/** Picks, crops, previews, compresses and measures pictures; one current picture at a time. */
export function DevImagePage() {
  const context = useViewContext();
  const [current, setCurrentState] = useState<ImageFile>();
  const [picked, setPicked] = useState<readonly ImageFile[]>([]);
  const task = useDevTask(context, (error) => reportDevFailure(context, error));
  // Bound because `read` is called on its own below and would otherwise lose its `this`.
  const read = context.ref.read.bind(context.ref);
  // Runs after awaits, when the page may already be closed, so the state is set only while it is
  // mounted.
  const setCurrent = (file: ImageFile | undefined) => {
    if (context.mounted) setCurrentState(file);
  };
  // Returns the picked file so that a tool can go on with it directly; the `current` its closure
  // holds does not change until the next render.
  const pickSingle = async (enableShot: boolean): Promise<ImageFile | undefined> => {
    const file = await read(imageService).pickImage({ enableShot });
    if (file === undefined) {
      read(modalService).showToast('没有选择图片', { type: 'warning' });
      // A cancelled pick also clears the picture chosen before, so the next tool asks again.
      setCurrent(undefined);
      task.show('已取消选择');
      return undefined;
    }
    read(modalService).showToast('已选择图片', { subtitle: file.path });
    setCurrent(file);
    task.show(`已选择: ${file.path}`);
    return file;
  };
  // A task starts only while none runs, so the picture it saw at its start is still current.
  const ensureImage = async () => current ?? (await pickSingle(true));
  const tasks = {
    pickMultiple: async () => {
      // Allows up to nine pictures in one go.
      const files = await read(imageService).pickImages(9, { enableShot: true });
      if (context.mounted) setPicked(files);
      // The first picture becomes the current one. An empty pick clears the list above but keeps
      // the current picture.
      if (files[0] !== undefined) setCurrent(files[0]);
      task.show(`已选择 ${files.length} 张图片`);
    },
    crop: async () => {
      const file = await ensureImage();
      if (file === undefined) return;
      // `true` locks the aspect ratio, and the square is the only ratio offered.
      const cropped = await read(imageService).cropImage(file, true, {
        cropStyle: 'rectangle',
        aspectRatios: ['square'],
      });
      // Cancelling the crop keeps the uncropped picture current.
      if (cropped === undefined) {
        task.show('裁剪已取消');
      } else {
        // Later tools work on the cropped file, so a second crop starts from the first one's
        // result.
        setCurrent(cropped);
        task.show(`裁剪结果: ${cropped.path}`);
      }
    },
    preview: async () => {
      const file = await ensureImage();
      if (file === undefined) return;
      // The message below says the preview is closed, so it has to wait for this promise.
      await read(modalService).showImage(ImageSource.file(file.path));
      task.show(`预览已关闭: ${file.path}`);
    },
    compress: async () => {
      const file = await ensureImage();
      if (file === undefined) return;
      // The target's name comes from the base name alone: "/a/x.png" and "/b/x.jpg" both lead to
      // "x-compressed.jpg" in the same temporary folder.
      const target = await read(fileService).resolve(
        FileNamespace.temp('dev-image').loc([compressedName(file.path)]),
      );
      // Has to come before the compression, which writes into this folder.
      await FileX.ensureParentDir(target);
      await read(imageService).compressImage(file.path, target.path, 'jpeg', { quality: 80 });
      // The length is read after the write, so it is that of the compressed file; a file without a
      // length counts as 0.
      task.show(`压缩结果: ${target.path}\nsize=${(await target.length()) ?? 0}`);
    },
    info: async () => {
      const file = await ensureImage();
      if (file === undefined) return;
      const bytes = await file.readAsBytes();
      // Works from the bytes already read for the size, with the MIME type as a hint for decoding.
      // A picture that cannot be decoded throws here and ends in the task's failure handler.
      const { width, height } = await imageDimensions(bytes, file.mimeType);
      task.show(
        `path=${file.path}\nsize=${bytes.length}\ndimension=${width} x ${height}\nratio=${imageRatio(width, height)}`,
      );
    },
  };
  // Leaves out `onTap` while a task runs, which keeps two tasks from overlapping and changing the
  // current picture under each other.
  const row = (
    key: string,
    icon: number,
    title: string,
    subtitle: string,
    run: () => Promise<void>,
  ) => (
    <ListRow
      key={key}
      icon={icon}
      title={title}
      subtitle={subtitle}
      onTap={task.running ? undefined : () => void task.run(run)}
    />
  );
  return (
    <DevPageFrame title="图片调试">
      <OvSectionGroup header={<ListHeader title="图片来源" />}>
        {row('single', 0xeb0a, '选择单张图片', 'pickImage(enableShot=false)', async () => {
          // The braces drop the returned file, since a row's action is expected to resolve to
          // nothing.
          await pickSingle(false);
        })}
        {row('shot', 0xea65, '选择或拍照', 'pickImage(enableShot=true)', async () => {
          await pickSingle(true);
        })}
        {row('multiple', 0xeb0a, '选择多张图片', 'pickImages(maxCount=9)', tasks.pickMultiple)}
      </OvSectionGroup>
      <OvSectionGroup header={<ListHeader title="处理工具" />}>
        {row('crop', 0xea89, '裁剪为 1:1', 'cropImage(lockAspectRatio=true)', tasks.crop)}
        {row('preview', 0xea9a, '打开全屏预览', 'ModalService.showImage', tasks.preview)}
        {row('compress', 0xeb1d, '压缩到临时文件', 'compressImage(format=jpeg)', tasks.compress)}
        {row('info', 0xeac5, '读取图片信息', '尺寸、比例与文件大小', tasks.info)}
      </OvSectionGroup>
      <OvSectionGroup header={<ListHeader title="当前图片" />}>
        <DevResultRow
          key="current"
          task={task}
          icon={0xeb0a}
          title={current === undefined ? '未选择' : baseName(current.path)}
          text={current === undefined ? task.result : `${current.path}\n${task.result}`}
        />
      </OvSectionGroup>
      {current !== undefined && (
        <Box sx={{ p: 1, height: 300, '& img': { borderRadius: '8px' } }}>
          <ImageView source={ImageSource.file(current.path)} fit="contain" />
        </Box>
      )}
      <OvSectionGroup header={<ListHeader title={`多选结果 (${picked.length})`} />}>
        {picked.map((file, index) => (
          <ListRow
            key={`${index}:${file.path}`}
            icon={0xeb0a}
            title={baseName(file.path)}
            subtitle={
              <Box
                component="span"
                sx={{
                  display: 'block',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: 'nowrap',
                }}
              >
                {file.path}
              </Box>
            }
            onTap={() => setCurrent(file)}
          />
        ))}
      </OvSectionGroup>
      <OvSectionGroup header={<ListHeader title="上传组件" />}>
        <Box key="uploader" sx={{ p: 1 }}>
          <ImageUploader upload={simulatedUpload} />
        </Box>
      </OvSectionGroup>
    </DevPageFrame>
  );
}
