/*
 * Lets a developer compose a text, link, image or file share by hand and send it through the
 * shell. Field text lives in controllers rather than in React state, so a send handler reads it at
 * the moment of the tap. The handler runs its checks first; a check that fails has already shown a
 * toast and gives undefined, upon which the handler stops. What passes becomes one content object
 * for `form.shareData`, which in turn drives the busy flag and the result line shown at the foot
 * of each page. The link and image pages share one hook for choosing an image, while the file page
 * does its own picking and reading.
 */
import Switch from '@mui/material/Switch';
import { errorText } from '@orvella/common';
import {
  ImageSource,
  SharedFile,
  errorService,
  fileDialogService,
  fileService,
  mimeTypeFromFileName,
  modalService,
  type PickedFile,
} from '@orvella/shell-common';
import {
  ListField,
  ListFieldController,
  ListHeader,
  ListRow,
  OvAppBar,
  OvSectionGroup,
} from '@orvella/ui';
import Box from '@mui/material/Box';
import { useState, type ReactNode } from 'react';
import {
  ShareFileTypeSelector,
  ShareImageSourceSelector,
  SharePickerTile,
  ShareResultSection,
  ShareSendTile,
  useShareForm,
  type ShareFileInputType,
  type ShareForm,
  type ShareImagePathSelection,
  type ShareImageSourceType,
} from './share-form';
import {
  optionalText,
  samplePngBase64,
  sampleNamespace,
  sampleText,
  sampleWebUrl,
} from './share-samples';

function FormFrame({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  return (
    <Box>
      <OvAppBar title={title} />
      <Box sx={{ px: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 1 }}>{children}</Box>
    </Box>
  );
}

/**
 * Builds one controller per key inside the lazy state initializer, so the same controllers, and
 * the text typed into them, survive re-renders. A changed `initial` on a later render has no
 * effect. `Object.fromEntries` loses the key names, which is why the result is cast back to `K`.
 */
function useControllers<K extends string>(initial: Readonly<Record<K, string>>) {
  const [controllers] = useState(
    () =>
      Object.fromEntries(
        Object.entries(initial).map(([key, text]) => [
          key,
          new ListFieldController(text as string),
        ]),
      ) as Record<K, ListFieldController>,
  );
  return controllers;
}

/**
 * A plain function, not a component: it returns an element keyed by its label, so labels must
 * differ among siblings. With `lines` above 1 the minimum and maximum are equal, so 6 asks for a
 * field of exactly six lines.
 */
function field(controller: ListFieldController, label: string, hint: string, lines = 1) {
  return (
    <ListField
      key={label}
      controller={controller}
      label={label}
      hint={hint}
      maxLines={lines}
      {...(lines > 1 ? { minLines: lines, keyboardType: 'multiline' as const } : {})}
    />
  );
}

export function DevShareTextPage() {
  const form = useShareForm();
  const fields = useControllers({ text: sampleText, title: '文本分享' });
  const send = () => {
    const text = form.requireText(fields.text, '文本');
    if (text === undefined) return;
    const title = optionalText(fields.title.text);
    // A blank title is left out of the object altogether instead of being present as undefined.
    // The promise can be dropped because `shareData` catches a failed share and shows it itself.
    void form.shareData('文本', { type: 'text', text, ...(title === undefined ? {} : { title }) });
  };
  return (
    <FormFrame title="通用分享 · 文本">
      <OvSectionGroup header={<ListHeader title="内容" />}>
        {field(fields.text, '文本', '必填')}
        {field(fields.title, '标题', '可选')}
      </OvSectionGroup>
      <ShareSendTile busy={form.busy} onTap={send} />
      <ShareResultSection result={form.result} />
    </FormFrame>
  );
}

type ImageInputs = {
  readonly base64: ListFieldController;
  readonly url: ListFieldController;
  readonly assetPath: ListFieldController;
  readonly assetPackage: ListFieldController;
};

// The image of the chosen source only; the other inputs keep their values but are not read.
function buildImage(
  form: ShareForm,
  type: ShareImageSourceType,
  inputs: ImageInputs,
  selection: ShareImagePathSelection | undefined,
  label: string,
): ImageSource | undefined {
  // Each path that returns undefined has shown its own toast before, so callers only need to stop
  // and must not warn a second time.
  switch (type) {
    case 'memory': {
      const { bytes, valid } = form.decodeBase64Required(inputs.base64.text);
      // Valid without bytes is the answer for blank text, which `decodeBase64Required` has turned
      // away already; the extra test satisfies the type.
      return valid && bytes !== undefined ? ImageSource.memory(bytes) : undefined;
    }
    case 'localPath':
      if (selection === undefined) {
        form.toast(`${label} 不能为空`, 'warning');
        return undefined;
      }
      return ImageSource.file(selection.path);
    case 'networkUrl': {
      const url = form.requireText(inputs.url, '图片 URL');
      return url === undefined ? undefined : ImageSource.network(url);
    }
    case 'asset': {
      const path = form.requireText(inputs.assetPath, '资源路径');
      // The package is optional: blank text reaches `ImageSource.asset` as undefined, not as an
      // empty string.
      return path === undefined
        ? undefined
        : ImageSource.asset(path, optionalText(inputs.assetPackage.text));
    }
  }
}

/**
 * Renders the rows of the chosen source only. Switching the source unmounts the other fields, but
 * their controllers and the picked path belong to `useImageChoice`, so the values are there again
 * on switching back.
 */
function ImageInputsSection({
  form,
  type,
  inputs,
  selection,
  setSelection,
  label,
  header,
}: {
  readonly form: ShareForm;
  readonly type: ShareImageSourceType;
  readonly inputs: ImageInputs;
  readonly selection: ShareImagePathSelection | undefined;
  readonly setSelection: (selection: ShareImagePathSelection | undefined) => void;
  readonly label: string;
  readonly header: string;
}) {
  return (
    <OvSectionGroup header={<ListHeader title={header} />}>
      {type === 'memory' && field(inputs.base64, 'Base64', '必填', 6)}
      {type === 'localPath' && (
        <SharePickerTile
          key="pick"
          title="选择图片"
          label={selection?.label}
          icon={0xeb0a}
          onTap={() =>
            void form.pickImagePathSelection(label).then((picked) => {
              // A cancelled or failed pick gives undefined and leaves the former selection in
              // place. The picker may also resolve after the page has closed, hence the mounted
              // check before setting state.
              if (picked !== undefined && form.context.mounted) setSelection(picked);
            })
          }
          onClear={() => setSelection(undefined)}
        />
      )}
      {type === 'networkUrl' && field(inputs.url, '图片 URL', '必填')}
      {type === 'asset' && [
        field(inputs.assetPath, '资源路径', '必填'),
        field(inputs.assetPackage, '资源包名', '可选'),
      ]}
    </OvSectionGroup>
  );
}

/** The image source choice with its inputs; `build` reads only the chosen source's inputs. */
function useImageChoice(form: ShareForm, label: string) {
  const inputs = useControllers({
    base64: samplePngBase64,
    url: '',
    assetPath: '',
    assetPackage: '',
  });
  // Starts with the memory source, whose field is filled with the sample PNG, so an image can be
  // sent without any input.
  const [type, setType] = useState<ShareImageSourceType>('memory');
  const [selection, setSelection] = useState<ShareImagePathSelection>();
  return {
    // The closure holds the type and selection of this render, while the text is read from the
    // controllers when it runs. Callers should therefore use the `build` of their latest render
    // and not store it.
    build: () => buildImage(form, type, inputs, selection, label),
    view: (
      <>
        <ShareImageSourceSelector value={type} onChanged={setType} />
        <ImageInputsSection
          form={form}
          type={type}
          inputs={inputs}
          selection={selection}
          setSelection={setSelection}
          label={label}
          header={label}
        />
      </>
    ),
  };
}

export function DevShareUriPage() {
  const form = useShareForm();
  const fields = useControllers({
    uri: sampleWebUrl,
    title: '网页分享',
    subtitle: '来自 Dev Tools 的网页分享',
  });
  // Called even while the preview is switched off, as hooks must run on each render. It also means
  // the chosen source and its inputs survive turning the switch off and on.
  const preview = useImageChoice(form, '预览图');
  const [usePreview, setUsePreview] = useState(false);
  const send = () => {
    // The URI is checked before the image is built, so a tap with both wrong shows one toast, the
    // one about the URI.
    const uri = form.requireUri(fields.uri);
    if (uri === undefined) return;
    let image: ImageSource | undefined;
    // The preview is optional as a whole, but once switched on it must be complete: a failed build
    // stops the send instead of sharing the link without its image.
    if (usePreview) {
      image = preview.build();
      if (image === undefined) return;
    }
    const title = optionalText(fields.title.text);
    const subtitle = optionalText(fields.subtitle.text);
    void form.shareData('链接', {
      type: 'uri',
      uri,
      ...(title === undefined ? {} : { title }),
      ...(subtitle === undefined ? {} : { subtitle }),
      ...(image === undefined ? {} : { image }),
    });
  };
  return (
    <FormFrame title="通用分享 · 链接">
      <OvSectionGroup header={<ListHeader title="链接" />}>
        {field(fields.uri, 'URI', '必填')}
        {field(fields.title, '标题', '可选')}
        {field(fields.subtitle, '副标题', '可选')}
        <ListRow
          key="preview"
          title="使用预览图"
          trailing={
            <Switch
              checked={usePreview}
              onChange={(_, next) => setUsePreview(next)}
              slotProps={{ input: { 'aria-label': '使用预览图' } }}
            />
          }
        />
      </OvSectionGroup>
      {usePreview && preview.view}
      <ShareSendTile busy={form.busy} onTap={send} />
      <ShareResultSection result={form.result} />
    </FormFrame>
  );
}

export function DevShareImagePage() {
  const form = useShareForm();
  const fields = useControllers({ title: '图片分享' });
  const choice = useImageChoice(form, '图片');
  const send = () => {
    // Unlike the preview on the link page, the image is required here, so nothing is sent without
    // one.
    const image = choice.build();
    if (image === undefined) return;
    const title = optionalText(fields.title.text);
    void form.shareData('图片', {
      type: 'image',
      image,
      ...(title === undefined ? {} : { title }),
    });
  };
  return (
    <FormFrame title="通用分享 · 图片">
      <OvSectionGroup header={<ListHeader title="内容" />}>
        {field(fields.title, '标题', '可选')}
      </OvSectionGroup>
      {choice.view}
      <ShareSendTile busy={form.busy} onTap={send} />
      <ShareResultSection result={form.result} />
    </FormFrame>
  );
}

/**
 * The path mode and the bytes mode keep separate picks, so switching between them loses neither.
 * Path mode hands over only the path; bytes mode loads the content first and can give it a name
 * and a MIME type of its own.
 */
export function DevShareFilePage() {
  const form = useShareForm();
  const fields = useControllers({ title: '文件分享', fileName: '', mimeType: '' });
  const [type, setType] = useState<ShareFileInputType>('file');
  const [pathFile, setPathFile] = useState<PickedFile>();
  const [bytesFile, setBytesFile] = useState<PickedFile>();
  // Bound so that `read` keeps its receiver when called as a bare function.
  const read = form.context.ref.read.bind(form.context.ref);
  // Gives a file only while the page is still mounted; a cancelled pick, an error and a closed
  // page all become undefined. Callers can thus set state right after awaiting it without a
  // mounted check of their own.
  const pick = async (withData: boolean): Promise<PickedFile | undefined> => {
    try {
      const file = await read(fileDialogService).pickFile({ maximumCount: 1, withData });
      // This dialog reports a cancelled pick as null, whereas the image picker used by the form
      // reports undefined.
      if (file === null) {
        if (form.context.mounted) form.toast('未选择文件', 'warning');
        return undefined;
      }
      return form.context.mounted ? file : undefined;
    } catch (error) {
      if (form.context.mounted) form.toast(`文件 读取失败: ${errorText(error)}`, 'error');
      return undefined;
    }
  };
  const pickForPath = async () => {
    const file = await pick(false);
    if (file === undefined) return;
    // A picked file may come without a path. It is refused before being stored, so the tile does
    // not show a file that this mode cannot share, and an earlier pick stays.
    if ((file.path ?? '').trim() === '') {
      form.toast('无法获取文件路径', 'warning');
      return;
    }
    setPathFile(file);
  };
  const pickForBytes = async () => {
    const file = await pick(true);
    if (file === undefined) return;
    setBytesFile(file);
    // Only blank fields are filled, so a name or type entered by hand is kept when a file is
    // picked afterwards.
    if (fields.fileName.text.trim() === '') fields.fileName.setText(file.name);
    if (fields.mimeType.text.trim() === '') {
      // The type is guessed from the path, or from the name when there is no path. A null guess
      // leaves the field blank, and the type is then left out on sending.
      const mime = mimeTypeFromFileName(file.path ?? file.name);
      if (mime !== null) fields.mimeType.setText(mime);
    }
  };
  // "failed" when reading the picked path failed; that failure has been shown already.
  const bytesOf = async (file: PickedFile): Promise<Uint8Array | undefined | 'failed'> => {
    // Compared with undefined and not by length, so an empty file with zero bytes still counts as
    // read.
    if (file.bytes !== undefined) return file.bytes;
    const path = (file.path ?? '').trim();
    // Neither bytes nor a path: undefined tells `send` to show the message itself, in contrast to
    // "failed".
    if (path === '') return undefined;
    try {
      // The namespace serves only to get hold of a file system; the path read is that of the
      // picked file.
      const { fileSystem } = await read(fileService).resolveDir(sampleNamespace);
      return await fileSystem.readBytes(path);
    } catch (error) {
      // Reported even if the page has closed meanwhile; only the toast depends on it still being
      // mounted.
      read(errorService).report(error);
      if (form.context.mounted) {
        // Goes to the modal service directly because `form.toast` takes no subtitle.
        read(modalService).showToast('无法读取文件内容', {
          type: 'error',
          subtitle: errorText(error),
        });
      }
      return 'failed';
    }
  };
  const send = async () => {
    const title = optionalText(fields.title.text);
    const titled = title === undefined ? {} : { title };
    if (type === 'bytes') {
      if (bytesFile === undefined) {
        form.toast('文件 不能为空', 'warning');
        return;
      }
      // The file name and MIME type are read from their fields after this wait, the title before
      // it.
      const bytes = await bytesOf(bytesFile);
      if (bytes === 'failed') return;
      if (bytes === undefined) {
        form.toast('无法读取文件内容', 'error');
        return;
      }
      const fileName = optionalText(fields.fileName.text);
      const mimeType = optionalText(fields.mimeType.text);
      await form.shareData('文件', {
        type: 'file',
        file: SharedFile.bytes(bytes, {
          ...(fileName === undefined ? {} : { fileName }),
          ...(mimeType === undefined ? {} : { mimeType }),
        }),
        ...titled,
      });
      return;
    }
    if (pathFile === undefined) {
      form.toast('文件 不能为空', 'warning');
      return;
    }
    const path = (pathFile.path ?? '').trim();
    // `pickForPath` stores no file with a blank path, but the type still allows one, so the path
    // is tested again before use.
    if (path === '') {
      form.toast('无法获取文件路径', 'warning');
      return;
    }
    await form.shareData('文件', { type: 'file', file: SharedFile.file(path), ...titled });
  };
  return (
    <FormFrame title="通用分享 · 文件">
      <ShareFileTypeSelector value={type} onChanged={setType} />
      <OvSectionGroup header={<ListHeader title="文件" />}>
        {type === 'file' ? (
          <SharePickerTile
            key="pick-path"
            title="选择文件"
            label={pathFile?.name}
            icon={0xeaa2}
            onTap={() => void pickForPath()}
            onClear={() => setPathFile(undefined)}
          />
        ) : (
          [
            <SharePickerTile
              key="pick-bytes"
              title="选择文件"
              label={bytesFile?.name}
              icon={0xeaa2}
              onTap={() => void pickForBytes()}
              onClear={() => {
                // Clears the name and type along with the file; being blank, they are filled
                // afresh by the next pick.
                setBytesFile(undefined);
                fields.fileName.clear();
                fields.mimeType.clear();
              }}
            />,
            field(fields.fileName, '文件名', '可选'),
            field(fields.mimeType, 'MIME 类型', '可选'),
          ]
        )}
        {field(fields.title, '标题', '可选')}
      </OvSectionGroup>
      <ShareSendTile busy={form.busy} onTap={() => void send()} />
      <ShareResultSection result={form.result} />
    </FormFrame>
  );
}
