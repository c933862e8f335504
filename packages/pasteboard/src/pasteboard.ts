import { FormatError, describeValue } from '@orvella/common';
import { missingMethodChannel, type MethodChannel } from './method-channel';

/**
 * The iOS pasteboard. Nothing here catches a failing channel: where no native side exists the
 * calls reject, and the caller decides what that means.
 */
export class Pasteboard {
  static readonly channelName = 'uipasteboard';

  readonly #channel: MethodChannel;

  constructor(channel: MethodChannel = missingMethodChannel(Pasteboard.channelName)) {
    this.#channel = channel;
  }

  /** Whether the pasteboard holds URLs; asking does not show the system's paste notice. */
  async hasURLs(): Promise<boolean> {
    const answer = await this.#channel.invokeMethod('hasURLs');
    if (answer === null || answer === undefined) return false;
    if (typeof answer !== 'boolean') {
      throw new FormatError(`Pasteboard hasURLs answered ${describeValue(answer)}`);
    }
    return answer;
  }

  /** The first URL on the pasteboard as text, or null when there is none. */
  async getURL(): Promise<string | null> {
    const answer = await this.#channel.invokeMethod('getURL');
    if (answer === null || answer === undefined) return null;
    if (typeof answer !== 'string') {
      throw new FormatError(`Pasteboard getURL answered ${describeValue(answer)}`);
    }
    return answer;
  }
}
