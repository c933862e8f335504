// The sample values that the QQ and WeChat share pages list and start their forms with, kept in
// one place so that what a hub shows is what its forms send.
import type { Ref } from '@orvella/common';
import { productWebsite } from '@orvella/ov';

export type DevShareSamples = {
  /** The product's web site, over https and without a trailing slash. */
  readonly website: string;
  /** A WeChat mini-program's user name: "gh_" and twelve hexadecimal digits. */
  readonly miniProgramUsername: string;
  readonly musicUrl: string;
  readonly videoUrl: string;
};

export const sampleMiniProgramUsername = 'gh_4f7a2c9e1b3d';

export function devShareSamples(ref: Ref): DevShareSamples {
  const website = ref.read(productWebsite);
  return {
    website,
    miniProgramUsername: sampleMiniProgramUsername,
    musicUrl: `${website}/samples/orvella-sample.mp3`,
    videoUrl: `${website}/samples/orvella-sample.mp4`,
  };
}
