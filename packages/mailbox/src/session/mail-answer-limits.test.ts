/*
 * Runs the IMAP and POP3 clients against scripted local servers whose answers are too large, too
 * costly to hold, broken or stalled, and checks that each case ends in a bounded result or the
 * expected error. A test scripts a server through `serve`, opens a bare connection or a whole
 * session on a counting socket factory, then reads. Three things are observed: the outcome of the
 * read, the peak memory growth while it runs, and the number of sockets opened or still open. Bare
 * connections show the limits themselves, while sessions add the client error and whether a second
 * connection is tried. The certificates are made once before the tests, and started servers gather
 * in one shared list that is emptied after each test.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { measureMemoryGrowth } from '../../../../tests/fixtures/memory-growth';
import {
  startScriptedLineServer,
  type ScriptedConnection,
  type ScriptedLineServer,
} from '../../../../tests/fixtures/mail/scripted-line-server';
import {
  makeTestCertificates,
  type TestCertificates,
} from '../../../../tests/fixtures/mail/test-ca';
import { MailAccountCredential } from '../domain/mail-account-credential';
import {
  ImapProviderConfig,
  MailProviderConfig,
  Pop3ProviderConfig,
} from '../domain/mail-provider-config';
import { encodeImapMessageId } from '../ids/imap-session-support';
import { MailIdCodec } from '../ids/mail-id-codec';
import { ImapConnection } from '../imap/imap-connection';
import { Pop3Connection } from '../pop3/pop3-connection';
import { Pop3MailClientSession } from '../pop3/pop3-mail-client-session';
import { CountingSocketFactory } from '../testing/counting-socket-factory';
import { NodeSocketFactory } from '../testing/node-socket-factory';
import { MailInputTooLargeError } from './mail-byte-reader';
import { probeMailHolds } from './mail-hold-probe';
import { defaultMailClientSessionTimeouts, MailClientSession } from './mail-client-session';
import { defaultMailMaxMessageBytes, preLoginMaxAnswerBytes } from './mail-wire-connection';

const mebibyte = 1024 * 1024;
/**
 * Set in `beforeAll`, so `serve` and `sockets` may be called from inside a test but not while the
 * test tables are being built, when this is still undefined.
 */
let certificates: TestCertificates;
const servers: ScriptedLineServer[] = [];

beforeAll(() => {
  certificates = makeTestCertificates();
});

afterEach(async () => {
  // `splice(0)` empties the shared list as it hands the servers over, so the next test's clean-up
  // does not stop the same servers again.
  await Promise.all(servers.splice(0).map((server) => server.stop()));
});

async function serve(
  greeting: string,
  answer: (line: string, connection: ScriptedConnection) => void,
): Promise<ScriptedLineServer> {
  const server = await startScriptedLineServer({ certificates, greeting, onLine: answer });
  servers.push(server);
  return server;
}

function imapConfig(port: number) {
  return new MailProviderConfig(
    new ImapProviderConfig({ host: '127.0.0.1', port, secure: false, ignoreBadCertificate: false }),
  );
}

/**
 * A new factory on each call, so that the connection counts of one test do not run into those of
 * another. It trusts the test CA, which the STARTTLS and STLS upgrades need because bad
 * certificates are not accepted.
 */
function sockets() {
  return new CountingSocketFactory(
    new NodeSocketFactory({ extraCaCertificates: [certificates.caCertificate] }),
  );
}

/**
 * Settings for a bare connection, which starts in the clear. Callers that leave out the second
 * argument get the default message limit, so a refusal there has to come from some other limit.
 */
const options = (port: number, maxMessageBytes = defaultMailMaxMessageBytes) => ({
  host: '127.0.0.1',
  port,
  secure: false,
  acceptBadCertificate: false,
  timeoutMs: 15_000,
  maxMessageBytes,
});

/** A literal of `size` bytes of message text, sent in `pieceBytes` pieces after its FETCH line. */
function fetchAnswer(size: number, pieceBytes: number) {
  // 77 letters and a line feed, repeated. A 16 KiB piece is 210 such lines and 4 bytes over, so
  // neighbouring pieces start at different places in the pattern and a swapped or lost piece shows
  // when the bytes are compared.
  const body = new Uint8Array(size).map((_, index) => (index % 78 === 77 ? 0x0a : 0x61));
  const answer = (line: string, connection: ScriptedConnection) => {
    const [tag = ''] = line.split(' ');
    if (!line.includes('FETCH')) {
      connection.send(`${tag} OK done`);
      return;
    }
    // The line ends after the announced size, as a literal requires. The bytes follow, and the
    // closing parenthesis goes out after them because it still belongs to the same FETCH answer.
    connection.send(`* 1 FETCH (UID 7 BODY[] {${size}}`);
    // The line callback returns nothing to wait for, so the sending runs on by itself. Chaining
    // the end of the answer to it keeps the tagged OK behind the last byte of the literal.
    void connection.sendPieces(body, pieceBytes).then(() => connection.send(')', `${tag} OK`));
  };
  return { body, answer };
}

/**
 * The pending read is returned inside an object on purpose: an async function that returned the
 * promise itself would wait for it, and the caller would get a rejection instead of the connection
 * it still has to inspect.
 */
async function retrieveUnderOneMebibyte(factory: CountingSocketFactory, port: number) {
  const connection = await Pop3Connection.open(factory, options(port, mebibyte));
  await connection.login('student', 'campus-pass-1', 15_000);
  return { connection, reading: connection.retrieve(1, 15_000) };
}

describe('what one answer of a mail server may bring', () => {
  it('reads a 48 MiB literal sent in 16 KiB pieces within the time-out, holding it about once', async () => {
    const size = 48 * mebibyte;
    // The body is built before the measurement starts, so the growth measured below is that of
    // receiving the 50,331,648 bytes and not of the copy kept here for comparison.
    const { body, answer } = fetchAnswer(size, 16 * 1024);
    const server = await serve('* OK ready', answer);
    const connection = await ImapConnection.open(sockets(), options(server.port));
    await connection.login('student', 'campus-pass-1', 15_000);

    const { result, peakBytes } = await measureMemoryGrowth(
      () => connection.fetch('7', 'BODY[]', true, 15_000),
      { live: true, sampleAt: probeMailHolds },
    );

    const fetched = result[0]?.sections.get('');
    expect(fetched?.length).toBe(size);
    // Buffers are compared as blocks of memory; walking 50 million elements in a general equality
    // check would take far longer.
    expect(Buffer.from(fetched!).equals(Buffer.from(body))).toBe(true);
    // The literal once, with buffers let go but not yet given back.
    expect(peakBytes).toBeLessThan(size * 2);
    connection.destroy();
  }, 40_000);

  it('holds a POP3 message of empty lines about once', async () => {
    const limit = 4 * mebibyte;
    // 64 KiB short of the limit, so the message is accepted: (4,194,304 - 65,536) / 2 gives
    // 2,064,384 lines of nothing but CR LF. At 190 bytes a line they would hold about 392 MB, far
    // past the 32 MiB allowed below.
    const lines = (limit - 64 * 1024) / 2;
    const server = await serve('+OK ready', (line, connection) => {
      if (!line.startsWith('RETR')) {
        connection.send('+OK');
        return;
      }
      connection.send('+OK message follows');
      const body = new Uint8Array(lines * 2).map((_, index) => (index % 2 === 0 ? 0x0d : 0x0a));
      // The body ends in CR LF, so the dot sent after it stands on a line of its own and ends the
      // message.
      void connection.sendPieces(body, 16 * 1024).then(() => connection.send('.'));
    });
    const connection = await Pop3Connection.open(sockets(), options(server.port, limit));
    await connection.login('student', 'campus-pass-1', 15_000);

    const { result, peakBytes } = await measureMemoryGrowth(() => connection.retrieve(1, 15_000), {
      live: true,
      sampleAt: probeMailHolds,
    });

    // The line ends count as content and the closing dot does not: 4,128,768 bytes come back for
    // as many sent before the dot.
    expect(result.length).toBe(lines * 2);
    expect(result.every((byte, index) => byte === (index % 2 === 0 ? 0x0d : 0x0a))).toBe(true);
    // The message, the stores it grew through and the socket's pieces, some of them given back
    // to the system only after the sample: a few times its size, where each line once cost
    // about 190 bytes.
    expect(peakBytes).toBeLessThan(8 * limit);
    connection.destroy();
  }, 40_000);

  // Each literal is 921,600 bytes, under the 1 MiB message limit, so only their sum can be
  // refused. Three make 2,764,800, which fits the 4,194,304 that apply when no command limit is
  // set but not a set 2,097,152; nine make 8,294,400 and pass both. `refusedPast` falls back to
  // the set limit, and stays undefined where the fetch should succeed.
  it.each([
    { name: 'three, under four messages', responses: 3, maxCommandBytes: undefined },
    { name: 'nine, past four messages', responses: 9, refusedPast: 4 * mebibyte },
    { name: 'three, past a set 2 MiB', responses: 3, maxCommandBytes: 2 * mebibyte },
  ])(
    'after the login, the answers of one command share the limit: $name of 900 KiB under 1 MiB each',
    async ({ responses, maxCommandBytes, refusedPast = maxCommandBytes }) => {
      const literal = 'm'.repeat(900 * 1024);
      const server = await serve('* OK ready', (line, connection) => {
        const [tag = ''] = line.split(' ');
        if (!line.includes('FETCH')) {
          connection.send(`${tag} OK done`);
          return;
        }
        const answers = Array.from(
          { length: responses },
          (_, index) =>
            `* ${index + 1} FETCH (UID ${index + 1} BODY[] {${literal.length}}\r\n${literal})`,
        );
        connection.send(...answers, `${tag} OK fetched`);
      });
      const factory = sockets();
      // The command limit is left out of the options altogether when the case has none, so that
      // the connection works out its own.
      const connection = await ImapConnection.open(factory, {
        ...options(server.port, mebibyte),
        ...(maxCommandBytes === undefined ? {} : { maxCommandBytes }),
      });
      await connection.login('student', 'campus-pass-1', 15_000);
      // Not awaited here, because the two branches below expect opposite outcomes of the same
      // promise.
      const fetching = connection.fetch('1:*', 'BODY[]', false, 15_000);

      if (refusedPast === undefined) {
        expect((await fetching).map((message) => message.sections.get('')?.length)).toEqual(
          Array.from({ length: responses }, () => literal.length),
        );
        expect(connection.isUsable).toBe(true);
        connection.destroy();
        return;
      }
      // Comparing with an error made for the same number checks which limit was passed, not just
      // that one was.
      await expect(fetching).rejects.toThrow(new MailInputTooLargeError(refusedPast));
      expect(connection.isUsable).toBe(false);
      // The socket may close a little after the read has failed, so the count is polled until it
      // drops to zero.
      await expect.poll(() => factory.openSockets).toBe(0);
    },
    20_000,
  );

  it.each([
    {
      name: 'an IMAP literal past the limit, announced and never sent',
      greeting: '* OK ready',
      // Announces 4 MiB and then sends nothing more. A client that counted just the bytes received
      // would wait until its time-out and fail with another error, so the announced size itself
      // has to be refused.
      sendLarge: (connection: ScriptedConnection) =>
        connection.send(`* 1 FETCH (UID 7 BODY[] {${4 * mebibyte}}`),
      read: async (factory: CountingSocketFactory, port: number) => {
        const connection = await ImapConnection.open(factory, options(port, mebibyte));
        await connection.login('student', 'campus-pass-1', 15_000);
        return { connection, reading: connection.fetch('7', 'BODY[]', true, 15_000) };
      },
    },
    {
      name: 'a POP3 message past the limit',
      greeting: '+OK ready',
      // Lines of 998 letters and CR LF, 1000 bytes each, to a total of 4 MiB. No closing dot
      // follows, so the read cannot end by itself: it ends at the limit or at its time-out.
      sendLarge: (connection: ScriptedConnection) => {
        connection.send('+OK message follows');
        const line = new TextEncoder().encode(`${'b'.repeat(998)}\r\n`);
        const lines = new Uint8Array(4 * mebibyte).map((_, index) => line[index % 1000]!);
        void connection.sendPieces(lines, 16 * 1024);
      },
      read: retrieveUnderOneMebibyte,
    },
    {
      // Under the limit as sent, twice it as held: each line is kept with CR LF.
      name: 'a POP3 message of bare line feeds that would hold more than the limit',
      greeting: '+OK ready',
      sendLarge: (connection: ScriptedConnection) => {
        connection.send('+OK message follows');
        // 786,432 line feeds are under the limit of 1,048,576 as sent, but with a CR added to each
        // the message would hold 1,572,864 bytes.
        const lines = new Uint8Array((3 * mebibyte) / 4).fill(0x0a);
        void connection.sendPieces(lines, 16 * 1024).then(() => connection.send('.'));
      },
      read: retrieveUnderOneMebibyte,
    },
  ])(
    '$name fails as it comes and closes the connection',
    async ({ greeting, sendLarge, read }) => {
      const server = await serve(greeting, (line, connection) => {
        const [tag = ''] = line.split(' ');
        // Just the read gets the large answer; the commands before it, such as the login, succeed
        // in the form of the protocol, which the first character of the greeting tells apart.
        if (/FETCH|RETR/.test(line)) sendLarge(connection);
        else connection.send(greeting.startsWith('+') ? '+OK' : `${tag} OK done`);
      });
      const factory = sockets();
      const { connection, reading } = await read(factory, server.port);

      // Not the read's time-out: the limit is checked as the answer comes.
      await expect(reading).rejects.toBeInstanceOf(MailInputTooLargeError);
      expect(connection.isUsable).toBe(false);
      await expect.poll(() => factory.openSockets).toBe(0);
    },
    20_000,
  );

  // Both connections are opened with the default message limit, so what refuses these greetings is
  // the smaller limit that holds until the login. The IMAP greeting merely announces its 100,000
  // bytes, while the POP3 one really sends twice the limit.
  it.each([
    ['an IMAP greeting with a literal', '* OK [ALERT] {100000}', 'imap'],
    ['a POP3 greeting that never ends', `+OK ${'x'.repeat(2 * preLoginMaxAnswerBytes)}`, 'pop3'],
  ] as const)(
    'before the login, %s past the small limit fails the connect',
    async (_case, greeting, protocol) => {
      // No line from the client is answered, since the connect has to fail on the greeting alone.
      const server = await serve(greeting, () => undefined);
      const opening =
        protocol === 'imap'
          ? ImapConnection.open(sockets(), options(server.port))
          : Pop3Connection.open(sockets(), options(server.port));
      await expect(opening).rejects.toBeInstanceOf(MailInputTooLargeError);
    },
  );

  it('before the login, many small untagged answers of one command fail it', async () => {
    const server = await serve('* OK ready', (line, connection) => {
      const [tag = ''] = line.split(' ');
      // Each line is 29 characters and CR LF, 31 bytes, so this count adds up to about 1.9 times
      // the limit. As one line is tiny, the answers must be summed over the whole command to be
      // refused.
      const lines = Math.ceil((2 * preLoginMaxAnswerBytes) / 32);
      for (let index = 0; index < lines; index += 1) connection.send(`* OK ${'x'.repeat(24)}`);
      connection.send(`${tag} OK done`);
    });
    const connection = await ImapConnection.open(sockets(), options(server.port));
    await expect(connection.login('student', 'campus-pass-1', 15_000)).rejects.toBeInstanceOf(
      MailInputTooLargeError,
    );
    expect(connection.isUsable).toBe(false);
  });

  // The message is 2 MiB in both cases. The first passes the message limit of 1 MiB; the second
  // fits its message limit of 4 MiB and passes the command limit instead. The limit passed is 1
  // MiB either way, so one error text fits both.
  it.each([
    { setting: 'maxMessageBytes', limits: { maxMessageBytes: mebibyte } },
    {
      setting: 'maxCommandBytes',
      limits: { maxMessageBytes: 4 * mebibyte, maxCommandBytes: mebibyte },
    },
  ])(
    'a session fails a message past its $setting with the client error and closes it',
    async ({ limits }) => {
      const { answer } = fetchAnswer(2 * mebibyte, 64 * 1024);
      const server = await serve(
        '* OK [CAPABILITY IMAP4rev1 STARTTLS] ready',
        (line, connection) => {
          // These sessions are given no policy of their own, so the server offers STARTTLS and
          // upgrades the connection. Lines that are not STARTTLS, LIST or SELECT fall through to
          // `answer`, which sends the large literal for a FETCH and a plain OK for the rest.
          const [tag = '', verb = ''] = line.split(' ');
          if (verb.toUpperCase() === 'STARTTLS') connection.startTls(`${tag} OK begin`);
          else if (line.includes('LIST'))
            connection.send('* LIST () "/" INBOX', `${tag} OK listed`);
          else if (line.includes('SELECT')) connection.send('* 1 EXISTS', `${tag} OK selected`);
          else answer(line, connection);
        },
      );
      const factory = sockets();
      const session = MailClientSession.create(imapConfig(server.port), {
        socketFactory: factory,
        ...limits,
      });
      await session.connect(new MailAccountCredential('student@campus.example', 'campus-pass-1'));

      await expect(
        session.getMessage(encodeImapMessageId('INBOX', 7), true, true),
      ).rejects.toMatchObject({
        name: 'MailClientException',
        code: 'MAIL_CONNECT_FAILED',
        message: `The mail server's answer is larger than the ${mebibyte} bytes this client takes.`,
      });
      await expect.poll(() => factory.openSockets).toBe(0);
      // The same answer would come again: the refusal is not retried on a new connection.
      expect(factory.connects).toBe(1);
      await session.dispose();
    },
    20_000,
  );
});

const encoder = new TextEncoder();

/**
 * Sizes the result first and then copies each piece in at a running offset: pieces of 3 and 2
 * bytes go to offsets 0 and 3 of a 5-byte array. With no pieces the result is empty.
 */
function concat(...pieces: readonly Uint8Array[]): Uint8Array {
  const joined = new Uint8Array(pieces.reduce((sum, piece) => sum + piece.length, 0));
  let at = 0;
  for (const piece of pieces) {
    joined.set(piece, at);
    at += piece.length;
  }
  return joined;
}

/**
 * Lines as text, and lines of bytes each sent in pieces as the last one leaves (so that the
 * server, in the same process, adds little to what is measured); then the tagged OK.
 */
async function sendAll(
  connection: ScriptedConnection,
  lines: readonly (string | Uint8Array)[],
  tag: string,
): Promise<void> {
  // One line at a time, each awaited, because two lines sent in pieces at once could mix their
  // bytes.
  for (const line of lines) {
    if (typeof line === 'string') {
      connection.send(line);
      continue;
    }
    await connection.sendPieces(line, 64 * 1024);
    // Byte lines carry no line end of their own; sending an empty line adds the CR LF.
    connection.send('');
  }
  connection.send(`${tag} OK done`);
}

describe('what one IMAP command may make the client hold', () => {
  const commandLimit = 4 * mebibyte;
  // Under the limit as received, so only what the answer costs held can reach it.
  const sent = 3.5 * mebibyte;
  // Each answer stays under the 1 MiB message limit. In `fetchOf`, 3,670,016 / 921,600 rounds down
  // to 3, so three answers carry 2,764,800 bytes between them, well under the 4 MiB command limit
  // as received.
  const perResponse = 900 * 1024;
  const fetchOf = (inner: (bytes: number) => string) =>
    Array.from(
      { length: Math.floor(sent / perResponse) },
      (_, index) => `* ${index + 1} FETCH (UID ${index + 1} ${inner(perResponse)})`,
    );
  const fetching = (connection: ImapConnection) => connection.fetch('1:*', 'FLAGS', false, 30_000);

  // Each case packs many tiny items into few bytes, so that what the client keeps for an item
  // outweighs what was sent for it. Fractional counts are cut off by `repeat`: 3,670,016 / 5 gives
  // 734,003 lines of "* x".
  it.each([
    { shape: 'lines of "* "', answer: () => ['* \r\n'.repeat(sent / 4)], run: fetching },
    { shape: 'lines of "* x"', answer: () => ['* x\r\n'.repeat(sent / 5)], run: fetching },
    {
      shape: 'FETCH answers with a flag list of one-letter atoms',
      // Two bytes an atom, so each answer lists 460,800 flags.
      answer: () => fetchOf((bytes) => `FLAGS (${'a '.repeat(bytes / 2)})`),
      run: fetching,
    },
    {
      shape: 'FETCH answers with a list of empty lists',
      answer: () => fetchOf((bytes) => `X (${'()'.repeat(bytes / 2)})`),
      run: fetching,
    },
    {
      shape: 'FETCH answers with a list of empty quoted strings',
      answer: () => fetchOf((bytes) => `X (${'"" '.repeat(bytes / 3)})`),
      run: fetching,
    },
    {
      shape: 'FETCH answers with a list of empty literals',
      // An empty literal takes six bytes with its leading space and line end, which gives 153,600
      // of them in each answer.
      answer: () => fetchOf((bytes) => `X (${' {0}\r\n'.repeat(bytes / 6)})`),
      run: fetching,
    },
    {
      shape: 'FETCH answers with many empty sections',
      // 57,600 sections with distinct names, so none can replace another in a table kept by name.
      // With a five-digit index, a section and the space after it take 18 bytes, which keeps the
      // answer under 1 MiB although the divisor is 16.
      answer: () =>
        fetchOf((bytes) =>
          Array.from({ length: bytes / 16 }, (_, index) => `BODY[${index}] {0}\r\n`).join(' '),
        ),
      run: fetching,
    },
    {
      shape: 'SEARCH answers of one-digit numbers',
      // Four answers of about 900 KiB make some 3.7 million bytes, still under the limit of
      // 4,194,304, and hold 460,800 numbers each.
      answer: () => Array.from({ length: 4 }, () => `* SEARCH ${'7 '.repeat(perResponse / 2)}`),
      run: (connection: ImapConnection) => connection.uidSearch(['ALL'], 30_000),
    },
    {
      shape: 'a SELECT with many EXISTS lines',
      // The line is 12 bytes long, so 305,834 of them fit into 3.5 MiB. They all report the same
      // count, so whatever adds up is the cost of the answers and not of different values.
      answer: () => ['* 1 EXISTS\r\n'.repeat(sent / 12)],
      run: (connection: ImapConnection) => connection.select('INBOX', 30_000),
    },
    {
      shape: 'LIST answers with a long attribute list',
      answer: () =>
        Array.from({ length: 4 }, () => `* LIST (${'\\a '.repeat(perResponse / 3)}) "/" INBOX`),
      run: (connection: ImapConnection) => connection.list(30_000),
    },
    {
      shape: 'FETCH answers with a quoted string of 0xFF bytes',
      // Joined from bytes because 0xFF is not valid UTF-8: written as a character in a string, it
      // would go out as two other bytes.
      answer: () =>
        Array.from({ length: Math.floor(sent / perResponse) }, (_, index) =>
          concat(
            encoder.encode(`* ${index + 1} FETCH (UID ${index + 1} X "`),
            new Uint8Array(perResponse).fill(0xff),
            encoder.encode('")'),
          ),
        ),
      run: fetching,
    },
    {
      shape: 'FETCH answers with a quoted string of escaped quotes',
      // Each pair of a backslash and a quote stands for one character, so the value is half as
      // long as what was sent. Encoding the lines makes `sendAll` send them in pieces rather than
      // at once.
      answer: () =>
        fetchOf((bytes) => `X "${'\\"'.repeat(bytes / 2)}"`).map((line) => encoder.encode(line)),
      run: fetching,
    },
    {
      shape: 'a deeply nested list',
      // 921,600 opening parentheses that are not closed. A parser that calls itself for each level
      // may run out of stack before the cost limit is reached, which is why this case accepts any
      // error.
      answer: () => [`* 1 FETCH (X ${'('.repeat(perResponse)})`],
      run: fetching,
      tooDeep: true,
    },
  ])(
    'with $shape it fails with the client error before holding twice maxCommandBytes',
    async ({ answer, run, tooDeep = false }) => {
      // Built before the server starts and before the measurement, so that these large texts are
      // not counted as the client's growth.
      const lines: readonly (string | Uint8Array)[] = answer();
      const server = await serve('* OK ready', (line, connection) => {
        const [tag = ''] = line.split(' ');
        if (/FETCH|SEARCH|SELECT|LIST/.test(line)) void sendAll(connection, lines, tag);
        else connection.send(`${tag} OK done`);
      });
      const factory = sockets();
      const connection = await ImapConnection.open(factory, {
        ...options(server.port, mebibyte),
        maxCommandBytes: commandLimit,
      });
      await connection.login('student', 'campus-pass-1', 15_000);

      // Success and failure both become a plain value, so the peak is there to check in either
      // case. A command that succeeds yields undefined, which then fails the comparison with the
      // expected error.
      const { result, peakBytes } = await measureMemoryGrowth(
        () =>
          run(connection).then(
            () => undefined,
            (error: unknown) => error,
          ),
        { live: true, sampleAt: probeMailHolds },
      );

      expect(peakBytes).toBeLessThan(2 * commandLimit);
      // Nesting deeper than the stack fails as a broken answer, unless its cost is reached first.
      if (tooDeep) expect(result).toBeInstanceOf(Error);
      else expect(result).toEqual(new MailInputTooLargeError(commandLimit));
      expect(connection.isUsable).toBe(false);
      await expect.poll(() => factory.openSockets).toBe(0);
    },
    60_000,
  );
});

describe('what a folder list may make the client hold', () => {
  const commandLimit = 4 * mebibyte;
  // 0.95 MiB is 996,147 bytes once the fraction is cut off. With the digit put before it a name is
  // 996,148 bytes, under the 1 MiB message limit, and the four together are 3,984,592, under the
  // command limit as sent.
  const nameBytes = 0.95 * mebibyte;
  // One shifted run between "&" and "-". Its eight base64 digits carry 48 bits, which is three
  // whole UTF-16 units, so the digits can also be repeated inside a single long run without
  // falling out of step.
  const utf7Run = '&ZeVnLIqe-';

  /** Four LIST answers, each naming a mailbox by a literal of its number and `name`. */
  const listing = (name: Uint8Array) =>
    Array.from({ length: 4 }, (_, index) => {
      // The digit in front keeps the four mailbox names apart, so that four folders can be
      // expected below. The literal's size is taken after joining and so includes it.
      const bytes = concat(encoder.encode(String(index)), name);
      return concat(encoder.encode(`* LIST () "/" {${bytes.length}}\r\n`), bytes);
    });
  // Made once, outside what is measured.
  const shapes = [
    { shape: 'names of 0xFF bytes', listed: listing(new Uint8Array(nameBytes).fill(0xff)) },
    { shape: 'ASCII names', listed: listing(encoder.encode('n'.repeat(nameBytes))) },
    {
      shape: 'names of modified UTF-7 runs',
      listed: listing(encoder.encode(utf7Run.repeat(Math.floor(nameBytes / utf7Run.length)))),
    },
    {
      shape: 'one long modified UTF-7 run',
      listed: listing(encoder.encode(`&${'ZeVnLIqe'.repeat(Math.floor(nameBytes / 8) - 1)}-`)),
    },
  ];

  it.each(shapes)(
    'four $shape of 0.95 MiB list within twice maxCommandBytes or fail with the client error',
    async ({ listed }) => {
      const server = await serve('* OK [CAPABILITY IMAP4rev1] ready', (line, connection) => {
        const [tag = ''] = line.split(' ');
        if (line.includes('LIST')) void sendAll(connection, listed, tag);
        else connection.send(`${tag} OK done`);
      });
      const factory = sockets();
      const session = MailClientSession.create(imapConfig(server.port), {
        socketFactory: factory,
        // In the clear, so that the TLS buffers of both ends, in this one process, are not
        // counted as what the client holds.
        policy: { allowBadCertificate: false, allowPlaintextAuth: true },
        maxMessageBytes: mebibyte,
        maxCommandBytes: commandLimit,
      });
      await session.connect(new MailAccountCredential('student@campus.example', 'campus-pass-1'));

      const { result, peakBytes } = await measureMemoryGrowth(
        () => session.listFolders().catch((error: unknown) => error),
        { live: true, sampleAt: probeMailHolds },
      );

      expect(peakBytes).toBeLessThan(2 * commandLimit);
      // Both outcomes are accepted, because how much a name costs once decoded depends on its
      // shape. What must hold in each case is the peak above, and a refusal must carry the client
      // error.
      if (Array.isArray(result)) {
        expect(result).toHaveLength(4);
      } else {
        expect(result).toMatchObject({
          name: 'MailClientException',
          code: 'MAIL_CONNECT_FAILED',
          message: `The mail server's answer is larger than the ${commandLimit} bytes this client takes.`,
        });
        // Refused for its size: not asked again on a new connection.
        expect(factory.connects).toBe(1);
      }
      await session.dispose();
    },
    60_000,
  );
});

describe('a POP3 message at the limit', () => {
  /** A message of `size` bytes as stored, of lines that begin with a dot, and as sent. */
  function dottedMessage(size: number) {
    const lines: string[] = [];
    // Lines of 1000 bytes, a dot, 997 letters and CR LF, with the last one taking what is left:
    // 1,048,576 gives 1048 full lines and one of 576. A rest of 1 or 2 bytes could not hold the
    // dot and the line end, and `repeat` would throw on the negative count.
    for (let left = size; left > 0; left -= 1000) {
      lines.push(`.${'d'.repeat(Math.min(1000, left) - 3)}\r\n`);
    }
    const stored = lines.join('');
    // Puts a second dot before each line, as POP3 requires, and adds the closing dot line. At
    // exactly the limit that sends 1,048,576 + 1049 + 3 = 1,049,628 bytes, so a client that
    // counted the bytes as sent would wrongly refuse a message that fits.
    return { stored, sent: `.${lines.join('.')}.\r\n` };
  }

  it.each([
    { name: 'stored at exactly the limit is taken', size: mebibyte, taken: true },
    { name: 'one byte over is refused', size: mebibyte + 1, taken: false },
  ])('a message of dot-stuffed lines $name', async ({ size, taken }) => {
    const { stored, sent } = dottedMessage(size);
    expect(stored.length).toBe(size);
    const server = await serve('+OK ready', (line, connection) => {
      if (!line.startsWith('RETR')) {
        connection.send('+OK');
        return;
      }
      connection.send('+OK message follows');
      // The closing dot is already part of `sent`, so nothing is added afterwards.
      void connection.sendPieces(new TextEncoder().encode(sent), 16 * 1024);
    });
    const factory = sockets();
    const { connection, reading } = await retrieveUnderOneMebibyte(factory, server.port);

    if (taken) {
      // Equality with `stored` also shows that exactly one dot was taken off each line.
      expect(new TextDecoder().decode(await reading)).toBe(stored);
      expect(connection.isUsable).toBe(true);
      connection.destroy();
      return;
    }
    await expect(reading).rejects.toEqual(new MailInputTooLargeError(mebibyte));
    expect(connection.isUsable).toBe(false);
    await expect.poll(() => factory.openSockets).toBe(0);
  });
});

describe('what a POP3 listing may make the client hold', () => {
  const limit = 2 * mebibyte;
  // Base 36 makes distinct ids of at most four characters for these counts, so that the cost of an
  // entry weighs far more than its text.
  const shortId = (number: number) => number.toString(36);
  // Pads the number to 70 characters, the longest unique id POP3 allows, and keeps the ids
  // distinct.
  const longId = (number: number) => `${number}`.padStart(70, 'u');

  // Each refused listing is under the limit as sent; what it would keep reaches it in its LIST,
  // its UIDL or the tables made from them.
  it.each([
    { name: 'a LIST near the limit', messages: 170_000, uid: shortId, refused: true },
    { name: 'short unique ids', messages: 60_000, uid: shortId, refused: true },
    { name: 'unique ids of 70 characters', messages: 20_000, uid: longId, refused: true },
    { name: 'no unique ids', messages: 60_000, uid: undefined, refused: true },
    { name: 'a mailbox of 2000 messages', messages: 2000, uid: longId, refused: false },
  ])(
    'a listing with $name holds under twice the message limit',
    async ({ messages, uid, refused }) => {
      const numbers = Array.from({ length: messages }, (_, index) => index + 1);
      const list = numbers.map((number) => `${number} 120`);
      const uidl =
        uid === undefined ? undefined : numbers.map((number) => `${number} ${uid(number)}`);
      // Checks the table's own premise, that a refusal is not due to the size sent. The 170,000
      // LIST lines join to 1,928,893 characters and the 20,000 long ids to 1,548,892, both under
      // 2,097,152.
      expect(list.join('\r\n').length).toBeLessThan(limit);
      expect(uidl?.join('\r\n').length ?? 0).toBeLessThan(limit);
      const server = await serve('+OK ready', (line, connection) => {
        // Checked in this order, the UIDL line that sends ids has to come before the one that
        // answers with an error, which then serves the case without unique ids.
        if (line === 'STLS') connection.startTls('+OK begin');
        else if (line === 'LIST') connection.send(['+OK listing', ...list, '.'].join('\r\n'));
        else if (line === 'UIDL' && uidl !== undefined)
          connection.send(['+OK ids', ...uidl, '.'].join('\r\n'));
        else if (line === 'UIDL') connection.send('-ERR no UIDL here');
        else if (line.startsWith('RETR'))
          connection.send('+OK message follows', 'Subject: hello', '', 'hi', '.');
        else connection.send('+OK');
      });
      const factory = sockets();
      const session = new Pop3MailClientSession(
        new MailProviderConfig(
          new Pop3ProviderConfig({
            host: '127.0.0.1',
            port: server.port,
            secure: false,
            ignoreBadCertificate: false,
          }),
        ),
        { socketFactory: factory, maxMessageBytes: limit },
      );
      await session.connect(new MailAccountCredential('student@campus.example', 'campus-pass-1'));

      // What the session keeps of the listing is measured with it.
      const { result, peakBytes } = await measureMemoryGrowth(
        () => session.listMessages(undefined, undefined, 1).catch((error: unknown) => error),
        { live: true, sampleAt: probeMailHolds },
      );

      expect(peakBytes).toBeLessThan(2 * limit);
      if (refused) {
        expect(result).toMatchObject({
          name: 'MailClientException',
          code: 'MAIL_CONNECT_FAILED',
          message: `The mail server's answer is larger than the ${limit} bytes this client takes.`,
        });
        await expect.poll(() => factory.openSockets).toBe(0);
      } else {
        // One message was asked for out of 2000, so the page has a single item and says that more
        // follow.
        expect(result).toMatchObject({ items: [{ subject: 'hello' }], hasMore: true });
      }
      await session.dispose();
    },
    60_000,
  );
});

/** A message a scripted IMAP mailbox holds: its text, and how its size FETCH names its size. */
interface ScriptedMessage {
  readonly uid: number;
  readonly raw: string;
  /** As written after RFC822.SIZE; left out when undefined, the true size when absent. */
  readonly size?: string | undefined;
}

/**
 * Describes a single-part text message. IMAP numbers the text of such a message as part 1, which
 * is what the script cuts out when part 1 is asked for.
 */
const plainStructure = (raw: string) =>
  `("TEXT" "PLAIN" ("CHARSET" "us-ascii") NIL NIL "7BIT" ${raw.length} 1 NIL NIL NIL NIL)`;

/**
 * An IMAP server of one folder that answers the listing's and the open's FETCHes as a server
 * does, honouring partial fetches; `answer` may answer a line first, for a broken server.
 */
async function scriptedMailbox(
  folder: string,
  messages: readonly ScriptedMessage[],
  answer: (line: string, tag: string, connection: ScriptedConnection) => boolean = () => false,
) {
  // Each FETCH's answers are built once, by the first request for them, and sent again as the
  // same bytes: a measured listing that repeats an earlier one counts none of the peer's memory.
  const built = new Map<string, Uint8Array>();
  return serve('* OK [CAPABILITY IMAP4rev1] ready', (line, connection) => {
    const [tag = ''] = line.split(' ');
    // The test's own answer goes first. It returns true once it has dealt with the line, and false
    // leaves the line to the normal script.
    if (answer(line, tag, connection)) return;
    if (/^\S+ LIST/.test(line)) {
      // The name goes out as a literal, so it may be of any length. Its size is counted in
      // characters, which is right for the ASCII names used here but would be too small for
      // others.
      connection.send(`* LIST () "/" {${folder.length}}\r\n${folder}`, `${tag} OK listed`);
    } else if (/^\S+ SELECT/.test(line)) {
      connection.send(`* ${messages.length} EXISTS`, `${tag} OK selected`);
    } else if (/FETCH/.test(line)) {
      // The tag differs from command to command, so it is left out of the key; otherwise a
      // repeated request would not find its earlier answer.
      const request = line.slice(tag.length);
      const answers = built.get(request);
      if (answers !== undefined) {
        connection.sendBytes(answers);
        connection.send(`${tag} OK fetched`);
        return;
      }
      // Reads the number set and the item list from the command. A FETCH without parentheses
      // leaves both empty; the set then reads as 0, matches no message, and just the tagged OK is
      // sent.
      const [, byUid, set = '', items = ''] = /^\S+ (UID )?FETCH (\S+) \((.*)\)$/.exec(line) ?? [];
      const wanted = messages.filter((message, index) => {
        if (byUid === undefined) {
          // Sequence numbers come as one range: "2:4" gives 2 and 4, and "3" alone uses 3 for both
          // ends. Message UIDs are taken as a list with commas instead, so a UID range would match
          // nothing.
          const [low = 0, high = low] = set.split(':').map(Number);
          return index + 1 >= low && index + 1 <= high;
        }
        return set.split(',').map(Number).includes(message.uid);
      });
      const replies = wanted.map((message) => {
        // The position in the whole mailbox, counted from 1, and not the position among the
        // messages asked for.
        const sequence = messages.indexOf(message) + 1;
        // The header includes its blank line, hence the 4 added for the two line ends. A message
        // without a blank line would be cut after three characters.
        const head = message.raw.slice(0, message.raw.indexOf('\r\n\r\n') + 4);
        // Honours a partial fetch: for "<0.2048>" the first 2048 characters are returned, or the
        // whole text if it is shorter. The announced literal size is taken from the cut text, so
        // it matches what is sent.
        const cut = (text: string, length: string | undefined) =>
          length === undefined ? text : text.slice(0, Number(length));
        const fields = [`UID ${message.uid}`, 'FLAGS ()'];
        if (items.includes('RFC822.SIZE') && message.size !== undefined) {
          fields.push(`RFC822.SIZE ${message.size}`);
        }
        // The range is optional, and the answer repeats its start as "<0>" just when one was asked
        // for. The structure is sent along with any header, whether or not the item list names it.
        const header = /BODY\.PEEK\[HEADER\](?:<0\.(\d+)>)?/.exec(items);
        if (header !== null) {
          const bytes = cut(head, header[1]);
          fields.push(`BODYSTRUCTURE ${plainStructure(message.raw)}`);
          fields.push(
            `BODY[HEADER]${header[1] === undefined ? '' : '<0>'} {${bytes.length}}\r\n${bytes}`,
          );
        }
        const part = /BODY\.PEEK\[1\]<0\.(\d+)>/.exec(items);
        if (part !== null) {
          const bytes = cut(message.raw.slice(head.length), part[1]);
          fields.push(`BODY[1]<0> {${bytes.length}}\r\n${bytes}`);
        }
        // Matches the request for a whole message alone, since in "BODY.PEEK[HEADER]" the bracket
        // is not closed at once. Several tests look for the same text to see whether a whole
        // message was fetched.
        if (items.includes('BODY.PEEK[]')) {
          fields.push(`BODY[] {${message.raw.length}}\r\n${message.raw}`);
        }
        return `* ${sequence} FETCH (${fields.join(' ')})\r\n`;
      });
      const bytes = Buffer.from(replies.join(''), 'utf8');
      built.set(request, bytes);
      connection.sendBytes(bytes);
      connection.send(`${tag} OK fetched`);
    } else {
      connection.send(`${tag} OK done`);
    }
  });
}

/** A note of about `bytes` with CR LF line ends, whose text begins "Body of {subject}.". */
function scriptedNote(subject: string, bytes: number, header = ''): string {
  // An extra header has to bring its own CR LF. It comes after the subject, so the subject is
  // among the first bytes of a message however long that header is.
  const head = `Subject: ${subject}\r\nFrom: teacher@campus.example\r\n${header}\r\n`;
  const body = `Body of ${subject}.\r\n`;
  // 78 bytes with its line end. The count of lines is rounded down: for "Note 1" and 200 bytes, 49
  // of header and 17 of first line leave 134, room for one line, and the note is 144 bytes. If
  // nothing is left, the lower bound of zero keeps `repeat` from throwing.
  const line = `${'x'.repeat(76)}\r\n`;
  return (
    head + body + line.repeat(Math.max(0, Math.floor((bytes - head.length - body.length) / 78)))
  );
}

/**
 * Opens a session with limits of 1 MiB a message and 4 MiB a command, which `limits` may replace
 * because it is spread after them. It logs in without TLS, which the scripted mailbox does not
 * offer, so the policy has to allow that.
 */
async function scriptedSession(
  port: number,
  limits: { maxMessageBytes?: number; maxCommandBytes?: number } = {},
  timeouts = defaultMailClientSessionTimeouts,
) {
  const factory = sockets();
  const session = MailClientSession.create(imapConfig(port), {
    socketFactory: factory,
    policy: { allowBadCertificate: false, allowPlaintextAuth: true },
    maxMessageBytes: mebibyte,
    maxCommandBytes: 4 * mebibyte,
    ...limits,
    timeouts,
  });
  await session.connect(new MailAccountCredential('student@campus.example', 'campus-pass-1'));
  return { session, factory };
}

const tooLargeFor = (limit: number) =>
  `The mail server's answer is larger than the ${limit} bytes this client takes.`;

describe('what a listing page may make the client hold, and what it lists', () => {
  it('makes the ids of a page under a folder name of 0.9 MiB within twice the command limit, or refuses the page', async () => {
    const folder = 'n'.repeat(0.9 * mebibyte);
    const server = await scriptedMailbox(
      folder,
      Array.from({ length: 100 }, (_, index) => ({
        uid: index + 1,
        raw: scriptedNote(`Note ${index + 1}`, 200),
        size: '200',
      })),
    );
    const { session, factory } = await scriptedSession(server.port);
    // A folder is addressed by an encoded id and not by its name, so the id is made here with the
    // codec instead of being taken from a folder list.
    const folderId = MailIdCodec.encodeOpaqueString(folder);

    const { result, peakBytes } = await measureMemoryGrowth(
      () => session.listMessages(folderId, undefined, 100).catch((error: unknown) => error),
      { live: true, sampleAt: probeMailHolds },
    );

    expect(peakBytes).toBeLessThan(2 * 4 * mebibyte);
    // Each id carries the folder's name: a hundred of them would hold thirty times the limit.
    expect(result).toMatchObject({
      code: 'MAIL_CONNECT_FAILED',
      message: tooLargeFor(4 * mebibyte),
    });
    expect(factory.connects).toBe(1);
    await session.dispose();
  }, 60_000);

  // Each size is one the client cannot use to plan a fetch. The five messages together are
  // 4,608,000 bytes, past the command limit, so fetching them all whole in one command would fail
  // the page.
  it.each([
    { sent: 'no size', size: undefined },
    { sent: 'NIL', size: 'NIL' },
    { sent: '-1', size: '-1' },
    { sent: 'abc', size: 'abc' },
  ])(
    'lists messages of 900 KiB whose size comes as $sent one by one, from their headers',
    async ({ size }) => {
      const server = await scriptedMailbox(
        'INBOX',
        Array.from({ length: 5 }, (_, index) => ({
          uid: index + 1,
          raw: scriptedNote(`Note ${index + 1}`, 900 * 1024),
          size,
        })),
      );
      const { session, factory } = await scriptedSession(server.port);

      const page = await session.listMessages(undefined, undefined, 20);

      // The newest message comes first. The first 20 characters of a preview reach past the line
      // end, which shows as a space: 15 for "Body of Note 5.", the space, and four of the filler
      // letters.
      expect(page.items.map((item) => [item.subject, item.preview.slice(0, 20)])).toEqual(
        [5, 4, 3, 2, 1].map((number) => [`Note ${number}`, `Body of Note ${number}. xxxx`]),
      );
      expect(server.lines.some((entry) => entry.line.includes('BODY.PEEK[]'))).toBe(false);
      expect(factory.connects).toBe(1);
      await session.dispose();
    },
  );

  it('lists a message whose header alone is past the message limit from its first bytes', async () => {
    // This one header line is twice the message limit. The subject stands before it, so it can
    // still be read from a header that is cut short.
    const header = `X-Trace: ${'t'.repeat(2 * mebibyte)}\r\n`;
    const server = await scriptedMailbox(
      'INBOX',
      [
        { uid: 1, raw: scriptedNote('Small', 300) },
        { uid: 2, raw: scriptedNote('Huge header', 3 * mebibyte, header) },
      ].map((message) => ({ ...message, size: String(message.raw.length) })),
    );
    const { session, factory } = await scriptedSession(server.port);

    const page = await session.listMessages(undefined, undefined, 20);

    expect(page.items.map((item) => item.subject)).toEqual(['Huge header', 'Small']);
    expect(factory.connects).toBe(1);
    await session.dispose();
  });

  it('lists every message of a page whose long headers together pass the command limit', async () => {
    const subject = (index: number) => `${index} ${'s'.repeat(100 * 1024)}`;
    const server = await scriptedMailbox(
      'INBOX',
      Array.from({ length: 50 }, (_, index) => {
        // Fifty subjects of a little over 100 KiB come to more than 5,120,000 bytes, past the
        // command limit of 4,194,304, while each header alone is well under the message limit.
        const raw = scriptedNote(subject(index + 1), 300 * 1024);
        return { uid: index + 1, raw, size: String(raw.length) };
      }),
    );
    const { session, factory } = await scriptedSession(server.port);
    // Once before, so that what the first listing costs once (the code it compiles, on every
    // path it takes) is not measured.
    await session.listMessages(undefined, undefined, 50);

    const { result: page, peakBytes } = await measureMemoryGrowth(
      () => session.listMessages(undefined, undefined, 50),
      { live: true, sampleAt: probeMailHolds },
    );

    expect(peakBytes).toBeLessThan(2 * 4 * mebibyte);
    expect(page.items).toHaveLength(50);
    // As many as the page can hold in full; the others with what is known of them.
    const full = page.items.filter((item) => item.subject !== '');
    expect(full.length).toBeGreaterThan(10);
    expect(full.length).toBeLessThan(50);
    // The number at the start of a subject is enough to rebuild the whole of it, so a subject that
    // was cut short would fail here; one is listed either in full or as empty.
    expect(full.every((item) => item.subject === subject(Number(item.subject.split(' ')[0])))).toBe(
      true,
    );
    expect(factory.connects).toBe(1);
    await session.dispose();
  }, 60_000);

  it('fails a page whose FETCH answers lack UIDs once, without asking a new connection', async () => {
    const server = await scriptedMailbox(
      'INBOX',
      [{ uid: 1, raw: scriptedNote('Note', 200) }],
      (line, tag, connection) => {
        // Replaces just the FETCH that asks for sizes with an answer that has no UID, without
        // which the client cannot tell which message the size belongs to.
        if (!line.includes('RFC822.SIZE')) return false;
        connection.send('* 1 FETCH (FLAGS () RFC822.SIZE 200)', `${tag} OK fetched`);
        return true;
      },
    );
    const { session, factory } = await scriptedSession(server.port);

    await expect(session.listMessages(undefined, undefined, 20)).rejects.toMatchObject({
      code: 'MAIL_CONNECT_FAILED',
      message: 'The IMAP server did not return a message UID.',
    });
    expect(factory.connects).toBe(1);
    await session.dispose();
  });

  it('lists a message whose answer lacks its content with what is known, and refuses to open it', async () => {
    const raw = scriptedNote('Lost', 200);
    const server = await scriptedMailbox(
      'INBOX',
      [{ uid: 7, raw, size: String(raw.length) }],
      (line, tag, connection) => {
        // Answers the request for the whole message with its flags alone. The normal script sends
        // an empty flag list, so `seen: true` below shows that the flags of this answer were still
        // used.
        if (!line.includes('BODY.PEEK[]')) return false;
        connection.send('* 1 FETCH (UID 7 FLAGS (\\Seen))', `${tag} OK fetched`);
        return true;
      },
    );
    const { session, factory } = await scriptedSession(server.port);

    const page = await session.listMessages(undefined, undefined, 20);
    expect(page.items).toMatchObject([{ subject: '', preview: '', seen: true }]);
    const id = page.items[0]!.id;
    // Opening has no partial result to fall back on, so the same missing content that a listing
    // tolerates is an error here.
    await expect(session.getMessage(id, true, true)).rejects.toMatchObject({
      code: 'MAIL_MESSAGE_NOT_FOUND',
      message: `Message <${id}> was not returned by the IMAP server.`,
    });
    expect(factory.connects).toBe(1);
    await session.dispose();
  });

  it('refuses at once to open a message past the command limit when that is under the message limit', async () => {
    // Nearly 2 MiB, which fits the message limit of 4 MiB set below but not the command limit of 1
    // MiB, so the error has to name the smaller number.
    const raw = scriptedNote('Big', 2 * mebibyte);
    const server = await scriptedMailbox('INBOX', [{ uid: 7, raw, size: String(raw.length) }]);
    const { session, factory } = await scriptedSession(server.port, {
      maxMessageBytes: 4 * mebibyte,
      maxCommandBytes: mebibyte,
    });

    await expect(
      session.getMessage(encodeImapMessageId('INBOX', 7), true, true),
    ).rejects.toMatchObject({ code: 'MAIL_CONNECT_FAILED', message: tooLargeFor(mebibyte) });
    // Refused from its size: not asked for, and the connection stays.
    expect(server.lines.some((entry) => entry.line.includes('BODY.PEEK[]'))).toBe(false);
    expect(factory.openSockets).toBe(1);
    expect(factory.connects).toBe(1);
    await session.dispose();
  });

  it('fails a read whose answer stops a read time-out after its last bytes, and tries it once more', async () => {
    const raw = scriptedNote('Stalled', 4000);
    const server = await scriptedMailbox(
      'INBOX',
      [{ uid: 7, raw, size: String(raw.length) }],
      (line, tag, connection) => {
        if (!line.includes('BODY.PEEK[]')) return false;
        // Announces the note's 3968 bytes and sends the first 1000 with a line end, then goes
        // silent. The connection stays open, so the client can learn of the failure from its own
        // time-out alone. The second attempt gets the same answer.
        connection.send(`* 1 FETCH (UID 7 BODY[] {${raw.length}}\r\n${raw.slice(0, 1000)}`);
        return true;
      },
    );
    const { session, factory } = await scriptedSession(
      server.port,
      {},
      {
        ...defaultMailClientSessionTimeouts,
        read: 300,
      },
    );

    await expect(
      session.getMessage(encodeImapMessageId('INBOX', 7), true, true),
    ).rejects.toMatchObject({
      code: 'MAIL_CONNECT_FAILED',
      message: 'Timed out while reading the mail message.',
    });
    // A stall, unlike an answer that is too large, may pass, so one more connection is opened;
    // after its time-out the error goes to the caller.
    expect(factory.connects).toBe(2);
    await session.dispose();
  });
});

describe('a POP3 page of broken or odd answers', () => {
  // The test's `answer` sees each line first and returns false to leave it to the default, which
  // upgrades on STLS and says +OK to the rest, the login included.
  async function pop3Session(answer: (line: string, connection: ScriptedConnection) => boolean) {
    const server = await serve('+OK ready', (line, connection) => {
      if (answer(line, connection)) return;
      if (line === 'STLS') connection.startTls('+OK begin');
      else connection.send('+OK');
    });
    const factory = sockets();
    const session = MailClientSession.create(
      new MailProviderConfig(
        new Pop3ProviderConfig({
          host: '127.0.0.1',
          port: server.port,
          secure: false,
          ignoreBadCertificate: false,
        }),
      ),
      { socketFactory: factory, maxMessageBytes: 2 * mebibyte },
    );
    await session.connect(new MailAccountCredential('student@campus.example', 'campus-pass-1'));
    return { session, factory, server };
  }

  it('refuses a UIDL answer past the listing limit once, without asking a new connection', async () => {
    // As sent, these lines come to about 660 KB, under a third of the 2 MiB limit, so it is the
    // cost of keeping 60,000 ids that is refused. The LIST answer below names one message and
    // cannot be the cause.
    const ids = Array.from(
      { length: 60_000 },
      (_, index) => `${index + 1} ${(index + 1).toString(36)}`,
    );
    const { session, factory } = await pop3Session((line, connection) => {
      if (line === 'LIST') connection.send('+OK listing', '1 120', '.');
      else if (line === 'UIDL') connection.send(['+OK ids', ...ids, '.'].join('\r\n'));
      else return false;
      return true;
    });

    await expect(session.listMessages(undefined, undefined, 20)).rejects.toMatchObject({
      code: 'MAIL_CONNECT_FAILED',
      message: tooLargeFor(2 * mebibyte),
    });
    expect(factory.connects).toBe(1);
    await session.dispose();
  });

  it.each([
    { listed: '1 3145728', name: 'past the limit' },
    { listed: '1 unknown', name: 'of no size' },
  ])(
    'lists a message $name from its first lines when TOP answers with the whole message',
    async ({ listed }) => {
      // About 3 MiB, so the answer to TOP is itself past the 2 MiB limit. The listing must take
      // what it needs from the beginning without treating the rest as a refused answer.
      const whole = scriptedNote('Whole answer', 3 * mebibyte);
      const { session, factory, server } = await pop3Session((line, connection) => {
        if (line === 'LIST') connection.send('+OK listing', listed, '.');
        else if (line === 'UIDL') connection.send('+OK ids', '1 whole-1', '.');
        else if (line.startsWith('TOP')) {
          connection.send('+OK top follows');
          void connection
            .sendPieces(new TextEncoder().encode(whole), 64 * 1024)
            .then(() => connection.send('.'));
        } else return false;
        return true;
      });

      const page = await session.listMessages(undefined, undefined, 20);

      expect(page.items).toMatchObject([{ subject: 'Whole answer', hasAttachments: false }]);
      // The preview holds the first line and then nothing but filler letters and spaces, so no
      // protocol text such as the closing dot has slipped in.
      expect(page.items[0]!.preview).toMatch(/^Body of Whole answer\. [x ]+$/);
      // The message is not fetched whole at any point, neither when its listed size is past the
      // limit nor when that size cannot be read.
      expect(server.lines.some((entry) => entry.line.startsWith('RETR'))).toBe(false);
      expect(factory.connects).toBe(1);
      await session.dispose();
    },
  );
});
