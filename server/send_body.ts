import { randomBytes } from 'node:crypto';
import { open, unlink, type FileHandle } from 'node:fs/promises';
import { join } from 'node:path';
import { attachmentExtension, PART_PREFIX } from './files';
import { BadInput } from './http';

// A message send's JSON body read as it arrives: its small members are kept, and the Base64 of its
// "file" data URL is decoded straight into a temporary file in the chat folder, so a send of any size
// holds only the chunk in hand. Everything else about the body is as JSON.parse would read it.

const BAD_BODY = 'محتوى الطلب غير صالح';
const BAD_FILE = 'المرفق غير صالح';
const MAX_HEADER = 200;
const BASE64_RUN = /^[A-Za-z0-9+/]*$/;

export interface StreamedAttachment {
  /** The temporary file the bytes went to; it gets its final name when the message is stored. */
  part: string;
  /** The name it is to have. */
  name: string;
  size: number;
}

export interface StreamedSend {
  fields: Record<string, unknown>;
  attachment: StreamedAttachment | null;
}

type State = 'start' | 'beforeKey' | 'key' | 'colon' | 'beforeValue' | 'value' | 'fileHeader' | 'fileData' | 'afterValue' | 'end' | 'discard';

const isSpace = (ch: string) => ch === ' ' || ch === '\n' || ch === '\r' || ch === '\t';

export class SendBodyParser {
  private state: State = 'start';
  private readonly fields: Record<string, unknown> = {};
  private members = 0;
  private raw = '';
  private rawTotal = 0;
  private key = '';
  // The generic value reader: inside a string, after a backslash, and the depth of brackets.
  private inString = false;
  private escaped = false;
  private depth = 0;
  // The attachment.
  private header = '';
  private pending = '';
  private padding = 0;
  private dataLength = 0;
  private file: FileHandle | null = null;
  private attachment: StreamedAttachment | null = null;
  /** Decoded attachment bytes so far. */
  size = 0;
  /** Set when the attachment grew past its limit; the rest of the body is only counted. */
  tooLarge = false;

  constructor(
    private readonly chatFolder: string,
    private readonly maxAttachmentBytes: number,
    private readonly fieldsLimit: number,
  ) {}

  /** Reads the next piece of the body's text. Throws BadInput for a body that cannot be a send. */
  async push(text: string): Promise<void> {
    let i = 0;
    while (i < text.length) {
      if (this.state === 'discard') return;
      if (this.state === 'fileData') {
        i = await this.readData(text, i);
        continue;
      }
      const ch = text[i]!;
      i += 1;
      this.step(ch);
      if (this.opening) {
        this.opening = false;
        await this.openFile();
      }
    }
  }

  /** The body is over: answers what it held. */
  async end(): Promise<StreamedSend> {
    if (this.tooLarge) throw new BadInput(`حجم الملف أكبر من ${Math.floor(this.maxAttachmentBytes / (1024 * 1024))} ميجابايت`, 413);
    if (this.state === 'value' && this.depth === 0 && !this.inString && this.raw !== '') this.completeValue();
    if (this.state !== 'end') throw new BadInput(BAD_BODY);
    return { fields: this.fields, attachment: this.attachment };
  }

  /** Removes the temporary file unless it was given its final name (then the removal finds nothing). */
  async discard(): Promise<void> {
    await this.file?.close().catch(() => undefined);
    this.file = null;
    const part = this.attachment?.part ?? this.partPath;
    if (part) await unlink(part).catch(() => undefined);
  }

  private partPath: string | null = null;
  private finalName = '';

  private step(ch: string): void {
    switch (this.state) {
      case 'start':
        if (isSpace(ch)) return;
        if (ch !== '{') throw new BadInput(BAD_BODY);
        this.state = 'beforeKey';
        return;
      case 'beforeKey':
        if (isSpace(ch)) return;
        if (ch === '}' && this.members === 0) {
          this.state = 'end';
          return;
        }
        if (ch !== '"') throw new BadInput(BAD_BODY);
        this.state = 'key';
        this.raw = '';
        this.escaped = false;
        return;
      case 'key':
        if (!this.escaped && ch === '"') {
          this.key = this.parse(`"${this.raw}"`) as string;
          this.state = 'colon';
          return;
        }
        this.escaped = !this.escaped && ch === '\\';
        this.addRaw(ch);
        return;
      case 'colon':
        if (isSpace(ch)) return;
        if (ch !== ':') throw new BadInput(BAD_BODY);
        this.state = 'beforeValue';
        return;
      case 'beforeValue':
        if (isSpace(ch)) return;
        if (this.key === 'file' && ch === '"') {
          if (this.attachment || this.partPath) throw new BadInput(BAD_FILE);
          this.state = 'fileHeader';
          this.header = '';
          return;
        }
        this.state = 'value';
        this.raw = '';
        this.inString = false;
        this.escaped = false;
        this.depth = 0;
        this.valueChar(ch);
        return;
      case 'value':
        this.valueChar(ch);
        return;
      case 'fileHeader':
        if (ch === '"' && this.header === '') {
          this.fields.file = '';
          this.members += 1;
          this.state = 'afterValue';
          return;
        }
        if (ch === ',') {
          this.startData();
          return;
        }
        if (ch === '"' || this.header.length >= MAX_HEADER) throw new BadInput(BAD_FILE);
        // "\/" is how some encoders write "/".
        if (ch === '\\') return;
        this.header += ch;
        return;
      case 'afterValue':
        if (isSpace(ch)) return;
        if (ch === ',') {
          this.state = 'beforeKey';
          return;
        }
        if (ch === '}') {
          this.state = 'end';
          return;
        }
        throw new BadInput(BAD_BODY);
      case 'end':
        if (!isSpace(ch)) throw new BadInput(BAD_BODY);
        return;
      default:
        return;
    }
  }

  private valueChar(ch: string): void {
    if (this.inString) {
      this.addRaw(ch);
      if (this.escaped) this.escaped = false;
      else if (ch === '\\') this.escaped = true;
      else if (ch === '"') {
        this.inString = false;
        if (this.depth === 0) this.completeValue();
      }
      return;
    }
    if (this.depth === 0 && this.raw !== '' && (isSpace(ch) || ch === ',' || ch === '}')) {
      this.completeValue();
      this.step(ch);
      return;
    }
    this.addRaw(ch);
    if (ch === '"') this.inString = true;
    else if (ch === '{' || ch === '[') this.depth += 1;
    else if (ch === '}' || ch === ']') {
      this.depth -= 1;
      if (this.depth < 0) throw new BadInput(BAD_BODY);
      if (this.depth === 0) this.completeValue();
    }
  }

  private completeValue(): void {
    this.fields[this.key] = this.parse(this.raw);
    this.members += 1;
    this.raw = '';
    this.state = 'afterValue';
  }

  private addRaw(ch: string): void {
    this.raw += ch;
    this.rawTotal += 1;
    if (this.rawTotal > this.fieldsLimit) throw new BadInput('حجم الطلب أكبر من المسموح', 413);
  }

  private parse(raw: string): unknown {
    try {
      return JSON.parse(raw) as unknown;
    } catch {
      throw new BadInput(BAD_BODY);
    }
  }

  /** The data URL's head ("data:<type>;base64") is read: its type names the saved file's extension. */
  private startData(): void {
    const header = this.header;
    const params = header.startsWith('data:') ? header.slice(5).split(';') : [];
    if (params.length < 2 || params[params.length - 1]?.toLowerCase() !== 'base64') throw new BadInput(BAD_FILE);
    const extension = attachmentExtension(params[0] ?? '');
    if (!extension) throw new BadInput('نوع الملف غير مدعوم', 415);
    this.finalName = `${randomBytes(16).toString('hex')}.${extension}`;
    this.partPath = join(this.chatFolder, `${PART_PREFIX}${this.finalName}`);
    this.state = 'fileData';
    this.opening = true;
  }

  /** Set when the data URL's head was read and its file is to be opened before the data. */
  private opening = false;

  private async openFile(): Promise<void> {
    this.file = await open(this.partPath!, 'wx');
  }

  /** Decodes the Base64 from `from` up to the closing quote or the end of the piece; answers where it stopped. */
  private async readData(text: string, from: number): Promise<number> {
    let i = from;
    let run = '';
    while (i < text.length) {
      const quote = text.indexOf('"', i);
      const slash = text.indexOf('\\', i);
      const stop = quote === -1 ? slash : slash === -1 ? quote : Math.min(quote, slash);
      if (stop === -1) {
        run += text.slice(i);
        i = text.length;
        break;
      }
      run += text.slice(i, stop);
      if (text[stop] === '\\') {
        // Only "\/" can stand in Base64; it may be split from its slash by the end of the piece.
        if (stop + 1 >= text.length) {
          await this.decode(run);
          this.pendingEscape = true;
          return text.length;
        }
        if (text[stop + 1] !== '/') throw new BadInput(BAD_FILE);
        run += '/';
        i = stop + 2;
        continue;
      }
      await this.decode(run);
      await this.closeData();
      return stop + 1;
    }
    await this.decode(run);
    return i;
  }

  private pendingEscape = false;

  private async decode(run: string): Promise<void> {
    if (this.pendingEscape && run.length > 0) {
      if (run[0] !== '/') throw new BadInput(BAD_FILE);
      this.pendingEscape = false;
    }
    if (run === '') return;
    // Padding ends the data: after the first "=", only one more "=" may come.
    let data = run;
    if (this.padding > 0) {
      if (!/^=*$/.test(run)) throw new BadInput(BAD_FILE);
      this.padding += run.length;
      data = '';
    } else {
      const eq = run.indexOf('=');
      if (eq !== -1) {
        if (!/^=*$/.test(run.slice(eq))) throw new BadInput(BAD_FILE);
        this.padding = run.length - eq;
        data = run.slice(0, eq);
      }
    }
    if (this.padding > 2) throw new BadInput(BAD_FILE);
    if (!BASE64_RUN.test(data)) throw new BadInput(BAD_FILE);
    this.dataLength += run.length;
    if (this.tooLarge) return;
    this.pending += data;
    const whole = this.pending.length - (this.pending.length % 4);
    if (whole === 0) return;
    const bytes = Buffer.from(this.pending.slice(0, whole), 'base64');
    this.pending = this.pending.slice(whole);
    await this.write(bytes);
  }

  private async write(bytes: Buffer): Promise<void> {
    this.size += bytes.length;
    if (this.size > this.maxAttachmentBytes) {
      // Judged when the body is over: a body past its own limit is refused as such.
      this.tooLarge = true;
      await this.discard();
      this.state = 'discard';
      return;
    }
    let written = 0;
    while (written < bytes.length) written += (await this.file!.write(bytes, written)).bytesWritten;
  }

  private async closeData(): Promise<void> {
    if (this.tooLarge) return;
    if (this.pendingEscape || this.dataLength === 0 || this.dataLength % 4 !== 0) throw new BadInput(BAD_FILE);
    if (this.pending !== '') await this.write(Buffer.from(this.pending, 'base64'));
    this.pending = '';
    if (this.tooLarge) return;
    if (this.size === 0) throw new BadInput('المرفق فارغ');
    await this.file!.sync();
    await this.file!.close();
    this.file = null;
    this.attachment = { part: this.partPath!, name: this.finalName, size: this.size };
    this.members += 1;
    this.state = 'afterValue';
  }
}
