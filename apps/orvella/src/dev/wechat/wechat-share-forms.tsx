// The WeChat share forms made of text fields: text, music, video, web page and mini-program.
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import { SharePickerTile } from '@orvella/shell';
import { withoutAbsent } from '@orvella/common';
import type { WXMiniProgramType } from '@orvella/shell-common';
import { ListHeader, ListRow, OvSectionGroup } from '@orvella/ui';
import { useState } from 'react';
import { devShareSamples } from '../share-samples';
import { devTextField, useFieldControllers, pictureGlyph } from '../share-form-parts';
import {
  WeChatMiniProgramTypeSelector,
  useWeChatCommonSections,
  useWeChatShareForm,
  type WeChatImageSelection,
  WeChatFormFrame,
} from './wechat-share-form';

/**
 * The simplest of the forms, and the pattern for the others here: field controllers with initial
 * text, the common sections, an onSend that checks and then shares, and a frame that lays it all
 * out.
 */
export function DevWeChatShareTextPage() {
  const form = useWeChatShareForm();
  const common = useWeChatCommonSections(form);
  const fields = useFieldControllers(() => ({
    text: '来自岚栖的问候',
    title: '岚栖',
    description: '微信文本分享示例',
  }));
  const onSend = async () => {
    // requireText gives undefined for a missing text, and returning then stops the send before the
    // WeChat service is touched.
    const text = form.requireText(fields.text, '文本');
    if (text === undefined) return;
    // Title and description lose their keys when blank, unlike in the music and video forms, which
    // send an empty string.
    await form.shareData('文本', {
      type: 'text',
      text,
      ...common.record(),
      ...withoutAbsent({
        title: form.optionalText(fields.title),
        description: form.optionalText(fields.description),
      }),
    });
  };
  return (
    <WeChatFormFrame kind="文本" form={form} common={common} onSend={onSend}>
      <OvSectionGroup header={<ListHeader title="内容" />}>
        {devTextField(fields.text, '文本', '必填', true)}
        {devTextField(fields.title, '标题', '可选', true)}
        {devTextField(fields.description, '描述', '可选', true)}
      </OvSectionGroup>
    </WeChatFormFrame>
  );
}

/**
 * Takes two music addresses, of which one is enough, and two optional data addresses. Like the
 * video form, it makes its own check across two fields instead of using requireText.
 */
export function DevWeChatShareMusicPage() {
  const form = useWeChatShareForm();
  const common = useWeChatCommonSections(form);
  // The initial values come from the shared samples, so a newly opened form passes the check in
  // onSend without any typing.
  const fields = useFieldControllers(() => {
    const samples = devShareSamples(form.context.ref);
    return {
      musicUrl: samples.musicUrl,
      lowBandwidthMusicUrl: '',
      musicDataUrl: samples.website,
      lowBandwidthMusicDataUrl: '',
      title: '音乐',
      description: '微信音乐分享示例',
    };
  });
  const onSend = async () => {
    // Read with optionalText because neither address is required by itself; requireText would
    // refuse a form with just the other one filled in.
    const musicUrl = form.optionalText(fields.musicUrl);
    const lowBandwidthMusicUrl = form.optionalText(fields.lowBandwidthMusicUrl);
    // With the first field empty and the low-bandwidth one filled, the send goes on and only the
    // second key is in the record. With both empty it ends here with a warning.
    if (musicUrl === undefined && lowBandwidthMusicUrl === undefined) {
      form.toast('音乐 URL 至少填写一个', 'warning');
      return;
    }
    // withoutAbsent covers the four addresses only. Title and description stand outside it, so a
    // blank one is sent as an empty string.
    await form.shareData('音乐', {
      type: 'music',
      ...common.record(),
      ...withoutAbsent({
        musicUrl,
        lowBandwidthMusicUrl,
        musicDataUrl: form.optionalText(fields.musicDataUrl),
        lowBandwidthMusicDataUrl: form.optionalText(fields.lowBandwidthMusicDataUrl),
      }),
      title: fields.title.text.trim(),
      description: fields.description.text.trim(),
    });
  };
  return (
    <WeChatFormFrame kind="音乐" form={form} common={common} onSend={onSend}>
      <OvSectionGroup header={<ListHeader title="音乐" />}>
        {devTextField(fields.musicUrl, '音乐 URL', '至少填一个')}
        {devTextField(fields.lowBandwidthMusicUrl, '低带宽音乐 URL', '可选')}
        {devTextField(fields.musicDataUrl, '音乐数据 URL', '可选')}
        {devTextField(fields.lowBandwidthMusicDataUrl, '低带宽数据 URL', '可选')}
        {devTextField(fields.title, '标题', '可选')}
        {devTextField(fields.description, '描述', '可选')}
      </OvSectionGroup>
    </WeChatFormFrame>
  );
}

/**
 * Follows the music form without the data addresses: a normal and a low-bandwidth video address,
 * at least one of them filled.
 */
export function DevWeChatShareVideoPage() {
  const form = useWeChatShareForm();
  const common = useWeChatCommonSections(form);
  const fields = useFieldControllers(() => ({
    videoUrl: devShareSamples(form.context.ref).videoUrl,
    lowBandwidthVideoUrl: '',
    title: '视频',
    description: '微信视频分享示例',
  }));
  const onSend = async () => {
    const videoUrl = form.optionalText(fields.videoUrl);
    const lowBandwidthVideoUrl = form.optionalText(fields.lowBandwidthVideoUrl);
    // Both must be missing for the send to stop. The sample fills the first field at the start, so
    // this is reached after clearing it and leaving the second empty.
    if (videoUrl === undefined && lowBandwidthVideoUrl === undefined) {
      form.toast('视频 URL 至少填写一个', 'warning');
      return;
    }
    // At least one address is known to be present here; withoutAbsent drops the key of the other
    // when its field is empty.
    await form.shareData('视频', {
      type: 'video',
      ...common.record(),
      ...withoutAbsent({ videoUrl, lowBandwidthVideoUrl }),
      title: fields.title.text.trim(),
      description: fields.description.text.trim(),
    });
  };
  return (
    <WeChatFormFrame kind="视频" form={form} common={common} onSend={onSend}>
      <OvSectionGroup header={<ListHeader title="视频" />}>
        {devTextField(fields.videoUrl, '视频 URL', '至少填一个')}
        {devTextField(fields.lowBandwidthVideoUrl, '低带宽视频 URL', '可选')}
        {devTextField(fields.title, '标题', '可选')}
        {devTextField(fields.description, '描述', '可选')}
      </OvSectionGroup>
    </WeChatFormFrame>
  );
}

/**
 * Needs a page address, which starts as the sample website; the other fields may be left blank.
 */
export function DevWeChatShareWebPage() {
  const form = useWeChatShareForm();
  const common = useWeChatCommonSections(form);
  const fields = useFieldControllers(() => ({
    pageUrl: devShareSamples(form.context.ref).website,
    title: '岚栖',
    description: '微信网页分享示例',
  }));
  const onSend = async () => {
    const pageUrl = form.requireText(fields.pageUrl, '网页 URL');
    if (pageUrl === undefined) return;
    // The two optional texts are treated differently: a blank title is sent as an empty string, a
    // blank description is left out altogether.
    await form.shareData('网页', {
      type: 'webPage',
      pageUrl,
      ...common.record(),
      title: fields.title.text.trim(),
      ...withoutAbsent({ description: form.optionalText(fields.description) }),
    });
  };
  return (
    <WeChatFormFrame kind="网页" form={form} common={common} onSend={onSend}>
      <OvSectionGroup header={<ListHeader title="网页" />}>
        {devTextField(fields.pageUrl, '网页 URL', '必填')}
        {devTextField(fields.title, '标题', '可选')}
        {devTextField(fields.description, '描述', '可选')}
      </OvSectionGroup>
    </WeChatFormFrame>
  );
}

/**
 * Has the most input of the forms here: three required fields, two optional ones, and a type, a
 * switch and a second picture kept as state beside the field controllers. All of it meets in
 * onSend.
 */
export function DevWeChatShareMiniProgramPage() {
  const form = useWeChatShareForm();
  const common = useWeChatCommonSections(form);
  const fields = useFieldControllers(() => {
    const samples = devShareSamples(form.context.ref);
    return {
      webPageUrl: samples.website,
      username: samples.miniProgramUsername,
      path: '/',
      title: '小程序',
      description: '微信小程序分享示例',
    };
  });
  // The starting choice is release, with the share ticket off and no high-resolution picture, so
  // an untouched form sends miniProgramType "release" and includeShareTicket false.
  const [programType, setProgramType] = useState<WXMiniProgramType>('release');
  const [shareTicket, setShareTicket] = useState(false);
  const [highResImage, setHighResImage] = useState<WeChatImageSelection>();
  // Works like the thumbnail picker of the common sections but fills a separate state. The two
  // pictures go out under different keys, highResImageData and thumbnailData, so a form can send
  // both. A pick that yields nothing keeps the earlier picture.
  const pickHighResImage = async () => {
    const picked = await form.pickImageSelection('高清图');
    if (picked !== undefined && form.context.mounted) setHighResImage(picked);
  };
  const onSend = async () => {
    // The required fields are checked one at a time in the order they appear on the page, and the
    // first missing one ends the send. With both the ID and the path cleared, the ID is the one
    // refused.
    const webPageUrl = form.requireText(fields.webPageUrl, '网页 URL');
    if (webPageUrl === undefined) return;
    const miniProgramUsername = form.requireText(fields.username, '原始 ID');
    if (miniProgramUsername === undefined) return;
    // The path starts as "/" but has no fallback at this point: once cleared, it stops the send
    // instead of returning to "/".
    const miniProgramPath = form.requireText(fields.path, '路径');
    if (miniProgramPath === undefined) return;
    // The type and the ticket flag stand outside withoutAbsent because they always have a value;
    // false is an answer here, not an absent one. Blank texts and an unpicked picture lose their
    // keys.
    await form.shareData('小程序', {
      type: 'miniProgram',
      webPageUrl,
      miniProgramUsername,
      miniProgramPath,
      miniProgramType: programType,
      includeShareTicket: shareTicket,
      ...common.record(),
      ...withoutAbsent({
        title: form.optionalText(fields.title),
        description: form.optionalText(fields.description),
        highResImageData: highResImage?.bytes,
      }),
    });
  };
  // The frame sets the order: the fields, the scene, the type selector given as beforeMeta, the
  // extension fields, the high-resolution picture given as afterMeta, and last the thumbnail.
  return (
    <WeChatFormFrame
      kind="小程序"
      form={form}
      common={common}
      onSend={onSend}
      beforeMeta={<WeChatMiniProgramTypeSelector value={programType} onChanged={setProgramType} />}
      afterMeta={
        <OvSectionGroup header={<ListHeader title="图片" />}>
          <SharePickerTile
            icon={pictureGlyph}
            key="high-res"
            title="选择高清图"
            label={highResImage?.name}
            placeholder="可选，未选择则不传"
            onTap={() => void pickHighResImage()}
            onClear={() => setHighResImage(undefined)}
          />
        </OvSectionGroup>
      }
    >
      <OvSectionGroup header={<ListHeader title="小程序" />}>
        {devTextField(fields.webPageUrl, '网页 URL', '必填')}
        {devTextField(fields.username, '原始 ID', '必填')}
        {devTextField(fields.path, '路径', '必填')}
        {devTextField(fields.title, '标题', '可选')}
        {devTextField(fields.description, '描述', '可选')}
        <ListRow
          key="ticket"
          title={
            <FormControlLabel
              sx={{ m: 0, width: '100%', justifyContent: 'space-between' }}
              labelPlacement="start"
              label="分享票据"
              control={
                <Switch checked={shareTicket} onChange={(_, next) => setShareTicket(next)} />
              }
            />
          }
        />
      </OvSectionGroup>
    </WeChatFormFrame>
  );
}
