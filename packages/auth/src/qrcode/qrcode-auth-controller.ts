// The new device's side of the QR sign-in: a code from the backend, then its state over a
// server-sent-event stream until it is authorised and exchanged for a one-time token. The page
// makes one controller per code and disposes it when it closes or asks for a new code; disposing
// closes the stream.
import { HttpError, Notifier, stackOf, type Ref } from '@orvella/common';
import { ovSession } from '@orvella/ov';
import { errorService } from '@orvella/shell-common';
import { EventSource } from '@orvella/sse-reader';
import type { Subscription } from 'rxjs';
import { ovAuthQrcodeService, qrcodeAuthService } from './ov-auth-qrcode-service';
import {
  AuthTokenState,
  type GenerateAuthTokenResult,
  type QrcodeAuthState,
} from './qrcode-records';

/** Never reconnects: a broken stream means the code is gone, and the page offers a new one. */
const streamOptions = { debug: false, reconnectDelayMs: 15_000, maxReconnects: 0 } as const;

/** The state of one token's event stream; a stream failure turns it expired. */
export class QrcodeAuthStateStream extends Notifier<AuthTokenState> {
  #source: EventSource | undefined;
  #subscriptions: Subscription[] = [];
  #closed = false;

  constructor(
    private readonly ref: Ref,
    readonly url: string,
  ) {
    super(AuthTokenState.initial);
    void this.startSee();
  }

  async startSee(): Promise<void> {
    const session = this.ref.read(ovSession);
    await this.#closeSource();
    if (this.#closed) return;
    const source = new EventSource(streamOptions, ({ headers, cancelToken }) =>
      session.request(this.url, {
        options: { method: 'GET', headers, responseType: 'stream' },
        cancelToken,
      }),
    );
    this.#source = source;
    this.#subscriptions = [
      source.on('state-changed').subscribe((pack) => {
        try {
          this.state = AuthTokenState.fromJson(JSON.parse(pack.data));
        } catch (error) {
          // The state keeps its value; the malformed event is only recorded.
          this.ref.read(errorService).report(error, stackOf(error, { errorsOnly: true }));
        }
      }),
      source.onError.subscribe(() => {
        this.state = AuthTokenState.expired;
      }),
    ];
    await source.start();
  }

  override dispose(): void {
    this.#closed = true;
    void this.#closeSource();
    super.dispose();
  }

  async #closeSource(): Promise<void> {
    for (const subscription of this.#subscriptions) subscription.unsubscribe();
    this.#subscriptions = [];
    const source = this.#source;
    this.#source = undefined;
    await source?.dispose();
  }
}

export class QrcodeAuthController extends Notifier<QrcodeAuthState> {
  #stream: QrcodeAuthStateStream | undefined;
  #stopListening: Subscription | undefined;
  #disposed = false;

  /** Asks for a code at once. */
  constructor(private readonly ref: Ref) {
    super({ type: 'initial' });
    void this.generateQrcode().catch((error: unknown) => {
      // The session client has reported and shown its own failures; others are reported here.
      if (!(error instanceof HttpError)) {
        this.ref.read(errorService).report(error, stackOf(error, { errorsOnly: true }));
      }
    });
  }

  async generateQrcode(): Promise<void> {
    const token = await this.ref.read(qrcodeAuthService).generateQrcode();
    if (this.#disposed) return;
    this.state = { type: 'generated', token };
    const url = await this.ref.read(ovAuthQrcodeService).buildSseUrl(token.token);
    if (this.#disposed) return;
    const stream = new QrcodeAuthStateStream(this.ref, url);
    this.#stream = stream;
    // `changes` replays the current value first; only later states count.
    let first = true;
    this.#stopListening = stream.changes.subscribe((state) => {
      if (first) {
        first = false;
        return;
      }
      if (this.#disposed) return;
      this.state = { type: 'syncing', token, state };
      if (state.authorized) void this.#verifyQrcodeAndComplete(token);
    });
  }

  override dispose(): void {
    this.#disposed = true;
    this.#stopListening?.unsubscribe();
    this.#stream?.dispose();
    super.dispose();
  }

  async #verifyQrcodeAndComplete(token: GenerateAuthTokenResult): Promise<void> {
    try {
      const otp = await this.ref.read(ovAuthQrcodeService).verifyQrcodeToken(token.token);
      if (!this.#disposed) this.state = { type: 'complete', otp };
    } catch (error) {
      // The last syncing state stays; the session client has shown an HTTP failure already.
      if (!(error instanceof HttpError)) {
        this.ref.read(errorService).report(error, stackOf(error, { errorsOnly: true }));
      }
    }
  }
}
