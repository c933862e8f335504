// The WeChat file share form: a file by network address, asset path, local path or its bytes.
import { SharePickerTile } from '@orvella/shell';
import { errorText, withoutAbsent } from '@orvella/common';
import {
  LocalFile,
  PickedFile,
  WeChatShareData,
  errorService,
  fileDialogService,
  fileService,
  type WeChatFile,
} from '@orvella/shell-common';
import { ListHeader, OvSectionGroup } from '@orvella/ui';
import { useState } from 'react';
import { devTextField, useFieldControllers } from '../share-form-parts';
import {
  WeChatFileTypeSelector,
  useWeChatCommonSections,
  useWeChatShareForm,
  type FileInputType,
  WeChatFormFrame,
} from './wechat-share-form';

const fileGlyph = 0xeaa2;

/**
 * Sending goes in two steps: buildFile turns the input of the chosen type into a WeChatFile, then
 * onSend adds the common sections and hands the record to form.shareData. Input of the types not
 * chosen stays in state but is not sent.
 */
export function DevWeChatShareFilePage() {
  const form = useWeChatShareForm();
  const { ref } = form.context;
  const common = useWeChatCommonSections(form);
  const fields = useFieldControllers(() => ({
    url: '',
    assetPath: '',
    suffix: '.txt',
    title: '文本文件',
    description: '微信文件分享示例',
  }));
  const [type, setType] = useState<FileInputType>('binary');
  // Each type keeps its own pick, so switching back finds it again.
  const [localFile, setLocalFile] = useState<PickedFile>();
  const [binaryFile, setBinaryFile] = useState<PickedFile>();

  // Both ways of getting no file end here with a toast: a closed dialog gives null and a warning,
  // a thrown error gives an error toast. Callers therefore treat undefined as already explained
  // and just stop.
  const pickSingleFile = async (withData: boolean): Promise<PickedFile | undefined> => {
    try {
      const file = await ref.read(fileDialogService).pickFile({ maximumCount: 1, withData });
      if (file === null) {
        form.toast('未选择文件', 'warning');
        return undefined;
      }
      return file;
    } catch (error) {
      form.toast(`文件 读取失败: ${errorText(error)}`, 'error');
      return undefined;
    }
  };
  const pickLocalFile = async () => {
    const file = await pickSingleFile(false);
    // The page may have closed while the dialog was open, so the state is set only when it is
    // still mounted.
    if (file === undefined || !form.context.mounted) return;
    // A pick without a usable path is refused before it is stored, so an earlier good pick stays
    // in place.
    if ((file.path ?? '').trim() === '') {
      form.toast('无法获取文件路径', 'warning');
      return;
    }
    setLocalFile(file);
  };
  const pickBinaryFile = async () => {
    const file = await pickSingleFile(true);
    if (file !== undefined && form.context.mounted) setBinaryFile(file);
  };
  // Bytes that came with the pick win; otherwise the file is read from its path, and undefined
  // means it had neither. An empty byte array still counts as bytes, because the test is against
  // undefined. A failing read is thrown to buildFile.
  const resolveFileBytes = async (file: PickedFile): Promise<Uint8Array | undefined> => {
    if (file.bytes !== undefined) return file.bytes;
    const path = file.path ?? '';
    if (path.trim() === '') return undefined;
    // The root directory is needed just for its file system; the picked path is used as it stands,
    // not joined to the root.
    const root = await ref.read(fileService).internalRootDir;
    return new LocalFile(root.fileSystem, path).readBytes();
  };

  // The file of the chosen type, or none once a toast said why not.
  const buildFile = async (): Promise<WeChatFile | undefined> => {
    const suffix = form.optionalText(fields.suffix);
    // With an empty suffix field this object has no fileExtension key, so the network, asset and
    // file types send none. The binary type works out its own below and always sends one.
    const extension = withoutAbsent({ fileExtension: suffix });
    switch (type) {
      case 'network': {
        const url = form.requireText(fields.url, '网络 URL');
        return url === undefined ? undefined : { type, url, ...extension };
      }
      case 'asset': {
        const assetPath = form.requireText(fields.assetPath, '资源路径');
        return assetPath === undefined ? undefined : { type, assetPath, ...extension };
      }
      case 'file': {
        if (localFile === undefined) {
          form.toast('文件路径不能为空', 'warning');
          return undefined;
        }
        const path = localFile.path ?? '';
        if (path.trim() === '') {
          form.toast('无法获取文件路径', 'warning');
          return undefined;
        }
        return { type, path, ...extension };
      }
      case 'binary': {
        if (binaryFile === undefined) {
          form.toast('文件不能为空', 'warning');
          return undefined;
        }
        let bytes: Uint8Array | undefined;
        // This read happens before form.shareData, so the catch there cannot see its failure. It
        // is reported and toasted here, and undefined keeps onSend from going on.
        try {
          bytes = await resolveFileBytes(binaryFile);
        } catch (error) {
          ref.read(errorService).report(error);
          form.toast(`文件 读取失败: ${errorText(error)}`, 'error');
          return undefined;
        }
        if (bytes === undefined) {
          form.toast('无法读取文件内容', 'warning');
          return undefined;
        }
        // The suffix field comes first, then the picked file's own extension, then .txt. The field
        // starts as .txt, so the file's extension counts once the field is cleared: photo.png then
        // goes out as .png.
        const fileExtension = suffix ?? PickedFile.extensionWithDot(binaryFile) ?? '.txt';
        return { type, bytes, fileExtension };
      }
    }
  };
  // Runs through form.run in WeChatFormFrame. Title and description are always part of the record,
  // as an empty string when the field is blank.
  const onSend = async () => {
    const file = await buildFile();
    if (file === undefined) return;
    await form.shareData(
      '文件',
      WeChatShareData.file({
        file,
        ...common.record(),
        title: fields.title.text.trim(),
        description: fields.description.text.trim(),
      }),
    );
  };

  // The two callers pass different keys, so switching between file and binary mounts a new tile
  // instead of reusing the other type's.
  const picker = (
    key: string,
    picked: PickedFile | undefined,
    pick: () => Promise<void>,
    clear: () => void,
  ) => (
    <SharePickerTile
      key={key}
      title="选择文件"
      label={picked?.name}
      placeholder="必填"
      icon={fileGlyph}
      onTap={() => void pick()}
      onClear={clear}
    />
  );
  // The entries are functions, so just the row of the chosen type is built, when typeRow is called
  // below.
  const typeRow = {
    network: () => devTextField(fields.url, '网络 URL', '必填'),
    asset: () => devTextField(fields.assetPath, '资源路径', '必填'),
    file: () => picker('local', localFile, pickLocalFile, () => setLocalFile(undefined)),
    binary: () => picker('binary', binaryFile, pickBinaryFile, () => setBinaryFile(undefined)),
  }[type];
  return (
    <WeChatFormFrame kind="文件" form={form} common={common} onSend={onSend}>
      <WeChatFileTypeSelector value={type} onChanged={setType} />
      <OvSectionGroup header={<ListHeader title="文件" />}>
        {typeRow()}
        {devTextField(fields.suffix, '文件后缀', '.txt')}
        {devTextField(fields.title, '标题', '可选')}
        {devTextField(fields.description, '描述', '可选')}
      </OvSectionGroup>
    </WeChatFormFrame>
  );
}
