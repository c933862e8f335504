/*
 * Runs the sticker controller against the test kit's backend, with the image picker and the
 * cropper replaced by functions that answer at once. The tests look at the upload paths, the
 * recorded crops, the toasts and the order of the stickers in the controller's state. Stickers are
 * collected through the service before the controller loads, so it meets them as already stored.
 * Held and failing backend paths bring about the overlaps and errors.
 */
import { until } from '@orvella/ov/testing';
import type { ImageCropOptions, ImageFile } from '@orvella/shell-common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { meService } from '../services/me-service';
import { openComposerTest, sentBodies, type ComposerTest } from '../testing/composer-test-kit';
import { StickerController, type StickerAction } from './sticker-controller';

let kit: ComposerTest;
/**
 * Undefined stands for a dismissed menu, and an undefined `picked` for a cancelled picker; both
 * are the defaults before each test.
 */
let chosen: StickerAction | undefined;
let crops: { name: string; options?: ImageCropOptions }[];
let picked: ImageFile | undefined;

beforeEach(async () => {
  kit = await openComposerTest();
  chosen = undefined;
  crops = [];
  picked = undefined;
  // Overwrites two methods on the kit's image object. They read `picked` and `crops` when called,
  // so a test can set its picture after the controller is built. The cropper notes the call and
  // hands back the same file, so a changed upload name comes from the controller.
  Object.assign(kit.test.images, {
    pickImage: () => Promise.resolve(picked),
    cropImage: (file: ImageFile, _locked: boolean, options?: ImageCropOptions) => {
      crops.push({ name: file.name, ...(options === undefined ? {} : { options }) });
      return Promise.resolve(file);
    },
  });
});

afterEach(() => kit.close());

async function loaded(): Promise<StickerController> {
  const controller = new StickerController({
    context: kit.context,
    session: kit.session,
    actionMenu: () => Promise.resolve(chosen),
  });
  await controller.load();
  return controller;
}

/**
 * The last part of the path tells the kinds of upload apart, so comparing full paths checks both
 * the kind and the number of uploads.
 */
const uploadPaths = () =>
  kit.backend.requests
    .filter((request) => request.path.startsWith('/v1/images/upload/'))
    .map((request) => request.path);

/**
 * Returns the ids in the order of adding, which is also the order the backend lists them in. Must
 * run before loaded(), because the controller reads the list once in load().
 */
async function collectTwo(): Promise<readonly string[]> {
  const me = kit.test.container.read(meService);
  const first = await me.addMySticker('https://img.test/1.png');
  const second = await me.addMySticker('https://img.test/2.png');
  return [first.stickerId, second.stickerId];
}

const idsOf = (controller: StickerController) =>
  controller.state.stickers.map((sticker) => sticker.stickerId);

describe('the sticker panel', () => {
  // Unlike a quick reply, a sticker takes no confirmation: the controller is given no port for
  // one.
  it('sends a tapped sticker at once to the reply target, then clears the target', async () => {
    await collectTwo();
    const controller = await loaded();
    kit.session.setReplyTarget('m-1');
    await controller.send(controller.state.stickers[0]!);
    await until(() => sentBodies(kit.backend).length === 1, 'the send');
    expect(sentBodies(kit.backend)[0]).toMatchObject({
      content: { type: 'sticker', url: 'https://img.test/1.png' },
      replyToId: 'm-1',
    });
    expect(kit.session.state.replyTargetMessageId).toBeUndefined();
  });

  // The upper-case extension is deliberate input: 'wave.GIF' must still count as a GIF. An entry
  // in `crops` would mean the picture had gone through the cropper.
  it('uploads a GIF as picked, uncropped, as sticker-gif, and reloads', async () => {
    const controller = await loaded();
    picked = await kit.picture('wave.GIF');
    await controller.add();
    expect(crops).toEqual([]);
    expect(uploadPaths()).toEqual(['/v1/images/upload/sticker-gif']);
    expect(kit.toasts()).toContainEqual(['success', '已添加表情', '可在面板中点击发送']);
    // The reload is waited for, so the test does not depend on it being finished when add()
    // resolves.
    await until(() => controller.state.stickers.length === 1, 'the reload');
    expect(controller.state.uploading).toBe(false);
  });

  // The upload is named as a PNG whatever was picked: 'photo.jpeg' keeps its stem and becomes
  // 'photo.png', while an empty name has no stem and falls back to 'sticker.png'.
  it.each([
    ['photo.jpeg', 'photo.png'],
    ['', 'sticker.png'],
  ])('crops %j to a square and uploads it as %s', async (name, uploaded) => {
    const controller = await loaded();
    picked = await kit.picture(name, { mimeType: 'image/jpeg' });
    await controller.add();
    expect(crops).toEqual([{ name, options: { aspectRatios: ['square'] } }]);
    expect(uploadPaths()).toEqual(['/v1/images/upload/sticker']);
    expect(kit.backend.uploads[0]?.fileName).toBe(uploaded);
  });

  // Cancelling is not a failure, so it must leave no toast and no upload flag behind.
  it('does nothing when the picker is cancelled', async () => {
    const controller = await loaded();
    await controller.add();
    expect(uploadPaths()).toEqual([]);
    expect(controller.state.uploading).toBe(false);
    expect(kit.toasts()).toEqual([]);
  });

  // Both rows fail at different points but share the title. A refused address gets a subtitle
  // asking for another picture, while a server error gets the general request to try later.
  it.each([
    ['a refused address', '表情图片不符合要求，请重新选择'],
    ['a failed save', '请稍后再试'],
  ])('answers %s with "添加失败"', async (situation, subtitle) => {
    const controller = await loaded();
    picked = await kit.picture('a.gif');
    if (situation === 'a refused address') kit.backend.chat.acceptStickerUrl = () => false;
    else kit.backend.failPath('/v1/me/stickers', 500);
    await controller.add();
    expect(kit.toasts()).toContainEqual(['error', '添加失败', subtitle]);
    // The flag has to fall after a failure too, or no further sticker could be added.
    expect(controller.state.uploading).toBe(false);
  });

  // Both rows act on the second of two stickers. Pinning brings it to the front, giving second,
  // first; removing it leaves first.
  it.each([
    ['pin', '已置顶表情', '可在前排快速找到该表情'],
    ['remove', '已删除表情', '该表情已从收藏移除'],
  ] as const)('runs %s and shows the backend’s new order', async (action, title, subtitle) => {
    const [first, second] = await collectTwo();
    const controller = await loaded();
    chosen = action;
    await controller.showActions(controller.state.stickers[1]!);
    expect(kit.toasts()).toContainEqual(['success', title, subtitle]);
    expect(idsOf(controller)).toEqual(action === 'pin' ? [second, first] : [first]);
  });

  it('says a sticker removed elsewhere is no longer collected, then reloads without it', async () => {
    const [first, second] = await collectTwo();
    const controller = await loaded();
    // Removed through the service, behind the controller's back, so its state still lists the
    // sticker and stickers[0] is the one that has gone.
    await kit.test.container.read(meService).removeMySticker(first!);
    chosen = 'pin';
    await controller.showActions(controller.state.stickers[0]!);
    expect(kit.toasts()).toContainEqual(['error', '操作失败', '该表情已不在收藏中']);
    // The list is reloaded after the error as well, so the stale entry disappears and cannot be
    // chosen again.
    expect(idsOf(controller)).toEqual([second]);
  });

  it('does nothing when the menu is dismissed', async () => {
    await collectTwo();
    const controller = await loaded();
    await controller.showActions(controller.state.stickers[0]!);
    expect(kit.backend.requests.some((request) => request.path.endsWith('/pin'))).toBe(false);
  });

  // An upload blocks another upload but not a send, so a slow picture does not keep the user from
  // answering.
  it('sends a tapped sticker while an upload runs, and starts no second upload', async () => {
    await collectTwo();
    const controller = await loaded();
    picked = await kit.picture('a.gif');
    // Holding the path keeps the first upload open. It is started without awaiting it, and the
    // wait for `uploading` makes sure that the second add() really meets a running one.
    kit.backend.holdPath('/v1/images/upload/sticker-gif');
    const upload = controller.add();
    await until(() => controller.state.uploading, 'the upload');
    await controller.add();
    await controller.send(controller.state.stickers[0]!);
    await until(() => sentBodies(kit.backend).length === 1, 'the send');
    kit.backend.releasePath('/v1/images/upload/sticker-gif');
    await upload;
    // Checked after the release and the end of the first upload, so a second request would have
    // shown up by now.
    expect(uploadPaths()).toEqual(['/v1/images/upload/sticker-gif']);
  });
});
