// "orvella.mailbox.MailClient": a mini-app's mail account. Each object owns one mail session;
// arguments are read and checked here, results leave as the encoder's JSON.
import {
  HostedDebugSnapshot,
  HostedFactoryBuilder,
  HostedRuntimeException,
  type HostedArgs,
  type HostedCreateContext,
  type HostedInvokeContext,
  type HostedNode,
  type HostedStructNode,
} from '@orvella/miniapp-common';
import { MailAccountCredential } from '../domain/mail-account-credential';
import { MailClientException } from '../domain/mail-client-exception';
import {
  ImapProviderConfig,
  MailProviderConfig,
  Pop3ProviderConfig,
  SmtpProviderConfig,
  type MailServerProviderConfigFields,
} from '../domain/mail-provider-config';
import { MailSearchQueryType } from '../domain/mail-records';
import {
  MailAddressValue,
  SendMailArgs,
  type MailComposeAttachmentData,
} from '../domain/send-mail-args';
import { MailClientSession } from '../session/mail-client-session';
import { HostedMailEncoder } from './hosted-mail-encoder';
import { mailClientSymbol } from './mail-client-hosted-factory';
import { mailSocketBinding } from './mail-socket-binding';

/** The most one attachment may weigh when read from a mini-app's file. */
export const mailAttachmentMaxBytes = 10 * 1024 * 1024;

/**
 * The config stays beside the session made from it because the debug label and properties read the
 * protocols from there.
 */
interface MailClientHostedState {
  readonly config: MailProviderConfig;
  readonly session: MailClientSession;
}

function invalid(message: string): HostedRuntimeException {
  return new HostedRuntimeException('HOSTED_INVALID_ARGS', message);
}

/**
 * Shared by both servers. Strict certificate checking is the default: a missing
 * ignoreBadCertificate counts as false, while the other three fields are required.
 */
function serverFields(node: HostedStructNode): MailServerProviderConfigFields {
  return {
    host: node.get('host').requireString(),
    port: node.get('port').requireInt(),
    secure: node.get('secure').requireBool(),
    ignoreBadCertificate: node.get('ignoreBadCertificate').optionalBool() ?? false,
  };
}

/**
 * Turns the create arguments into a config before any state exists. It checks presence, types and
 * protocol names; the rules for empty hosts and ports belong to the config's validate, which is
 * not called here.
 */
function parseProvider(_context: HostedCreateContext, args: HostedArgs): MailProviderConfig {
  const provider = args.requireStruct('provider');
  const incoming = provider.get('incoming').requireStruct();
  // Spaces are trimmed but case is kept: " imap " passes and "IMAP" is refused. The check comes
  // before the server fields are read, so a wrong protocol is reported ahead of a missing host.
  const protocol = incoming.get('protocol').requireString().trim();
  if (protocol !== 'imap' && protocol !== 'pop3') {
    throw invalid('create argument "provider.incoming.protocol" must be "imap" or "pop3".');
  }
  const incomingFields = serverFields(incoming);
  // A provider without an outgoing entry, or with null there, leaves outgoing undefined, which
  // makes a client that can receive but not send.
  const outgoingNode = provider.get('outgoing').optionalStruct();
  let outgoing: SmtpProviderConfig | undefined;
  if (outgoingNode !== undefined) {
    if (outgoingNode.get('protocol').requireString().trim() !== 'smtp') {
      throw invalid('create argument "provider.outgoing.protocol" must be "smtp".');
    }
    outgoing = new SmtpProviderConfig(serverFields(outgoingNode));
  }
  return new MailProviderConfig(
    protocol === 'imap'
      ? new ImapProviderConfig(incomingFields)
      : new Pop3ProviderConfig(incomingFields),
    outgoing,
  );
}

function createState(
  context: HostedCreateContext,
  config: MailProviderConfig,
): MailClientHostedState {
  // The binding is read at creation and not when the module loads, so overrides and the current
  // platform count. Without a socket factory no session is made, and the binding supplies the
  // reason shown to the mini-app.
  const binding = context.ref.read(mailSocketBinding);
  if (binding.socketFactory === undefined) {
    throw new HostedRuntimeException('HOSTED_CREATE_FAILED', binding.unsupportedMessage);
  }
  // The policy key is left out when there is none, instead of being passed as undefined.
  const session = MailClientSession.create(config, {
    socketFactory: binding.socketFactory,
    ...(binding.policy === undefined ? {} : { policy: binding.policy }),
  });
  return { config, session };
}

function optionalText(args: HostedArgs, name: string): string | undefined {
  return args.optionalString(name);
}

function addressOf(node: HostedStructNode): MailAddressValue {
  const name = node.get('name').optionalString();
  return new MailAddressValue(node.get('email').requireString(), name);
}

function addressList(node: HostedNode): MailAddressValue[] {
  return node.requireList().mapStructs(addressOf);
}

/**
 * Resolves a mini-app's file URL and loads the whole file into memory. The name and type each come
 * from the first source that has one: the argument, then the file's stat, then the file handle.
 */
async function readAttachment(
  context: HostedInvokeContext,
  item: HostedStructNode,
): Promise<MailComposeAttachmentData> {
  const file = await item.get('fileUrl').requireResolvedFile(context.fileService);
  const stat = await file.stat();
  // The limit holds for one file, not for the message: three files of 9 MiB pass, one of 11 MiB
  // fails. A file that is too big raises an error and is not cut short.
  const bytes = await file.readAsBytes(mailAttachmentMaxBytes);
  // The ?? operator skips missing values and not empty ones, so an empty fileName given by the
  // mini-app is kept.
  const fileName = item.get('fileName').optionalString() ?? stat.name ?? file.name;
  const mimeType = item.get('mimeType').optionalString() ?? stat.mimeType ?? file.mimeType;
  return {
    bytes,
    ...(fileName === undefined ? {} : { fileName }),
    ...(mimeType === undefined ? {} : { mimeType }),
  };
}

/**
 * Serves both saveDraft and sendMail, so it does not decide whether recipients or a body are
 * needed; SendMailArgs.validate has switches for that.
 */
async function parseCompose(context: HostedInvokeContext, args: HostedArgs): Promise<SendMailArgs> {
  // Files are read before the other arguments are checked, as mini-apps have come to expect.
  const attachments =
    (await args
      .optionalList('attachments')
      ?.mapStructsAsync((item) => readAttachment(context, item))) ?? [];
  const fromNode = args.optionalStruct('from');
  const from = fromNode === undefined ? undefined : addressOf(fromNode);
  // "to" must be present even for a draft, though it may be an empty list. Leaving it out is an
  // argument error.
  const to = addressList(args.get('to'));
  // Unlike "to", these lists may be missing or null and then count as empty. A value that is
  // present must still be a list of address objects.
  const optionalList = (name: string) => {
    const node = args.get(name);
    return node.isNullish ? [] : addressList(node);
  };
  const cc = optionalList('cc');
  const bcc = optionalList('bcc');
  const replyTo = optionalList('replyTo');
  const subject = args.requireString('subject');
  const text = optionalText(args, 'text');
  const html = optionalText(args, 'html');
  // Absent optional fields are left out of the object, so the SendMailArgs has no such property
  // instead of one set to undefined.
  return new SendMailArgs({
    ...(from === undefined ? {} : { from }),
    to,
    cc,
    bcc,
    replyTo,
    subject,
    ...(text === undefined ? {} : { text }),
    ...(html === undefined ? {} : { html }),
    attachments,
  });
}

/**
 * A missing or blank type means allTextHeaders. Other text must match a listed value exactly after
 * trimming: " from " works and "From" does not.
 */
function queryTypeOf(args: HostedArgs): MailSearchQueryType {
  const raw = args.optionalString('queryType')?.trim() ?? '';
  if (raw === '') return 'allTextHeaders';
  // Finding the value in the list gives it the enumeration's type without a cast.
  const found = MailSearchQueryType.values.find((value) => value === raw);
  if (found === undefined) throw new Error(`Unknown search query type: ${raw}`);
  return found;
}

function limitOf(args: HostedArgs): number {
  // Only a missing limit becomes 20; an explicit 0 is kept.
  return args.optionalInt('limit') ?? 20;
}

/**
 * Describes the object's methods as pairs of steps: one reads the arguments, the other calls the
 * session and encodes the result. Parsing runs first, so bad arguments are reported even when the
 * client is not connected. A MailClientException keeps its own code, which is how
 * MAIL_NOT_CONNECTED reaches the mini-app. State is made by createState and ended by onDispose,
 * which disposes the session. A new method needs its name, parser and encoder here.
 */
export function buildMailClientHostedFactory(): HostedFactoryBuilder<MailClientHostedState> {
  return HostedFactoryBuilder.statefulParsed(mailClientSymbol, parseProvider, createState)
    .mapException(
      (error) => new HostedRuntimeException(error.code, error.message),
      MailClientException,
    )
    .mapArgumentErrors()
    .debug(
      (state) =>
        `MailClient ${state.config.incoming instanceof ImapProviderConfig ? 'IMAP' : 'POP3'}`,
      (state) =>
        HostedDebugSnapshot.fromProperties(undefined, {
          incomingProtocol: state.config.incoming.protocol,
          outgoingProtocol: state.config.outgoing === undefined ? null : 'smtp',
          isConnected: state.session.isConnected,
          isDisposed: state.session.disposed,
        }),
    )
    .json('snapshot', (state) => HostedMailEncoder.encodeSnapshot(state.session.snapshot()))
    .jsonParsed(
      'connect',
      (_context, args) => {
        // The user name is optional and goes to the credential as undefined when missing; the
        // address and password are required. The credential goes to the session, and the reply is
        // built from the snapshot that connect returns.
        const username = args.optionalString('username');
        return new MailAccountCredential(
          args.requireString('emailAddress'),
          args.requireString('password'),
          username,
        );
      },
      async (state, _context, credential) =>
        HostedMailEncoder.encodeSnapshot(await state.session.connect(credential)),
    )
    .voidMethod('disconnect', (state) => state.session.disconnect())
    .json('listFolders', async (state) =>
      HostedMailEncoder.encodeFolders(await state.session.listFolders()),
    )
    .jsonParsed(
      'listMessages',
      (_context, args) => ({
        folderId: args.optionalString('folderId'),
        cursor: args.optionalString('cursor'),
        limit: limitOf(args),
      }),
      async (state, _context, request) =>
        HostedMailEncoder.encodeMessagePage(
          await state.session.listMessages(request.folderId, request.cursor, request.limit),
        ),
    )
    .jsonParsed(
      'getMessage',
      (_context, args) => ({
        messageId: args.requireString('messageId'),
        includeText: args.optionalBool('includeText') ?? true,
        includeHtml: args.optionalBool('includeHtml') ?? true,
      }),
      async (state, _context, request) =>
        HostedMailEncoder.encodeMessageDetail(
          await state.session.getMessage(
            request.messageId,
            request.includeText,
            request.includeHtml,
          ),
        ),
    )
    .jsonParsed('saveDraft', parseCompose, async (state, _context, args) =>
      HostedMailEncoder.encodeSaveDraftResult(await state.session.saveDraft(args)),
    )
    .voidParsed(
      'deleteMessage',
      (_context, args) => args.requireString('messageId'),
      (state, _context, messageId) => state.session.deleteMessage(messageId),
    )
    .voidParsed(
      'markRead',
      (_context, args) => ({
        messageId: args.requireString('messageId'),
        read: args.optionalBool('read') ?? true,
      }),
      (state, _context, request) => state.session.markRead(request.messageId, request.read),
    )
    .jsonParsed(
      'moveMessage',
      (_context, args) => ({
        messageId: args.requireString('messageId'),
        targetFolderId: args.requireString('targetFolderId'),
      }),
      async (state, _context, request) =>
        HostedMailEncoder.encodeSaveDraftResult(
          await state.session.moveMessage(request.messageId, request.targetFolderId),
        ),
    )
    .jsonParsed(
      'searchMessages',
      (_context, args) => {
        // The trimmed text is both checked and searched for, so "  exam " looks for "exam". A
        // query of nothing but spaces is refused here, before the session is asked.
        const query = args.requireString('query').trim();
        if (query === '') throw invalid('Search query must not be empty.');
        // A missing folderId or cursor travels on as undefined, leaving the choice of folder and
        // starting point to the session.
        return {
          query,
          queryType: queryTypeOf(args),
          folderId: args.optionalString('folderId'),
          cursor: args.optionalString('cursor'),
          limit: limitOf(args),
        };
      },
      async (state, _context, request) =>
        HostedMailEncoder.encodeMessagePage(
          await state.session.searchMessages(
            request.query,
            request.queryType,
            request.folderId,
            request.cursor,
            request.limit,
          ),
        ),
    )
    .jsonParsed(
      'getRawMime',
      (_context, args) => args.requireString('messageId'),
      (state, _context, messageId) => state.session.getRawMime(messageId),
    )
    .methodParsed(
      'getAttachmentFile',
      (_context, args) => ({
        messageId: args.requireString('messageId'),
        partId: args.requireString('partId'),
      }),
      async (state, context, request) => {
        // The bytes go to the file service and the mini-app gets a file value with a URL, so the
        // content does not travel inside a JSON reply.
        const data = await state.session.readAttachment(request.messageId, request.partId);
        // The file service names the stored file itself; the sender's name is only shown.
        return context.fileService.fromBytes(data.bytes, data.mimeType, data.fileName);
      },
    )
    .jsonParsed('sendMail', parseCompose, async (state, _context, args) =>
      HostedMailEncoder.encodeSendMailResult(await state.session.sendMail(args)),
    )
    .onDispose((state) => state.session.dispose());
}

/** Built once, with the first client a mini-app creates. */
export const mailClientFactory = buildMailClientHostedFactory();
