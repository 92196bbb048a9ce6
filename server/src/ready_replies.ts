import { promisify } from 'node:util';
import zlib from 'node:zlib';

// Replies kept as the bytes that go on the wire, with their compressed forms made once each,
// within a byte budget; the least recently used entries go first.

export type Encoding = 'br' | 'gzip' | 'identity';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

// Below this a compressed reply saves less than its headers cost.
export const MIN_COMPRESS_BYTES = 1024;

/** The best encoding the client accepts of br, gzip and none; ties go to br. */
export function preferredEncoding(header: string | string[] | undefined): Encoding {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  let best: Encoding = 'identity';
  let bestQ = 0;
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    let q = 1;
    for (const param of params) {
      const [key, value] = param.trim().split('=');
      if (key === 'q') q = Number(value);
    }
    if (!(q > 0)) continue;
    const encoding: Encoding | undefined =
      name === 'br' ? 'br' : name === 'gzip' || name === 'x-gzip' || name === '*' ? 'gzip' : undefined;
    if (encoding && (q > bestQ || (q === bestQ && encoding === 'br'))) {
      best = encoding;
      bestQ = q;
    }
  }
  return best;
}

export interface ReadyReply {
  readonly key: string;
  readonly identity: Buffer;
}

interface Entry extends ReadyReply {
  forms: Partial<Record<'br' | 'gzip', Buffer>>;
  pending: Partial<Record<'br' | 'gzip', Promise<Buffer>>>;
  bytes: number;
  cached: boolean;
}

// The first brotli form is quick to make; a stronger one replaces it later, in the background.
const FIRST_QUALITY = 6;
const REFINED_QUALITY = zlib.constants.BROTLI_MAX_QUALITY;
// Refinements wait their turn one at a time, so they never crowd the thread pool.
const MAX_WAITING_REFINEMENTS = 64;
// The strongest brotli needs working memory of many times its input: a body above this keeps its
// first form, so one large page never holds hundreds of megabytes for seconds after it was sent.
export const MAX_REFINED_BYTES = 2 * 1024 * 1024;

function compress(body: Buffer, encoding: 'br' | 'gzip', quality = FIRST_QUALITY): Promise<Buffer> {
  if (encoding === 'gzip') return gzip(body, { level: 6 });
  return brotli(body, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: quality,
      [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
}

/** Everyone who asked for a reply went away before its turn came, so it was not made. */
export class NobodyWaits extends Error {
  constructor(key: string) {
    super(`nobody waits for ${key} any more`);
  }
}

/** Runs at most `limit` jobs at once; the others wait their turn, first come first served. */
export class Gate {
  private active = 0;
  private readonly queue: (() => void)[] = [];
  constructor(readonly limit: number) {}

  /** Jobs running now. */
  get running(): number {
    return this.active;
  }

  async run<T>(job: () => T | Promise<T>): Promise<T> {
    if (this.active < this.limit) this.active += 1;
    // The finishing job hands its place straight on, so `active` never drops in between.
    else await new Promise<void>((resolve) => this.queue.push(resolve));
    try {
      return await job();
    } finally {
      const next = this.queue.shift();
      if (next) next();
      else this.active -= 1;
    }
  }
}

// A large page's body and its compressor's working memory are held only while it is being made:
// a burst of distinct pages waits in line instead of making them all at once. Four is the size
// of the thread pool that compresses.
export const BUILDS_AT_ONCE = 4;

export class ReadyReplies {
  private readonly entries = new Map<string, Entry>();
  private readonly building = new Map<string, { entry: Promise<Entry>; wanted: (() => boolean)[] }>();
  private used = 0;
  private generation = 0;
  private readonly waiting: Entry[] = [];
  private refining: Promise<void> | undefined;

  /** `refine`: replace each brotli form with a stronger one once it is made. */
  constructor(
    readonly budgetBytes: number,
    private readonly refine = true,
    private readonly gate = new Gate(BUILDS_AT_ONCE),
  ) {}

  /** Settles when no refinement is running or waiting. */
  async refined(): Promise<void> {
    while (this.refining) await this.refining;
  }

  /** Bytes held now (bodies, their compressed forms and keys). */
  get bytes(): number {
    return this.used;
  }

  get size(): number {
    return this.entries.size;
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }

  /** The entry kept for `key`, if any, without building one. */
  peek(key: string): ReadyReply | undefined {
    return this.entries.get(key);
  }

  /** Drops the entry kept for `key`, if any; those who hold it still send it. */
  forget(key: string): void {
    const entry = this.entries.get(key);
    if (entry) this.drop(entry);
  }

  /** Builds under way go on for those who asked, but later asks start anew and nothing old is kept. */
  clear(): void {
    this.generation += 1;
    this.building.clear();
    for (const entry of this.entries.values()) entry.cached = false;
    this.waiting.length = 0;
    this.entries.clear();
    this.used = 0;
  }

  /** The entry for `key`, made with `build` when missing; a hit becomes the most recently used. */
  get(key: string, build: () => Buffer): ReadyReply {
    const found = this.entries.get(key);
    if (found) {
      this.entries.delete(key);
      this.entries.set(key, found);
      return found;
    }
    return this.keep(key, build());
  }

  /**
   * As `get`, for builds that may wait: everyone who asks for a key while it is being built gets
   * that one build, and builds and compressions together run at most `gate.limit` at once.
   * `prepare` is made in the same turn as the body, so no body waits in line for its compression.
   */
  async obtain(
    key: string,
    build: () => Buffer | Promise<Buffer>,
    wanted: () => boolean = () => true,
    prepare: Encoding = 'identity',
  ): Promise<ReadyReply> {
    const found = this.entries.get(key);
    if (found) return this.get(key, () => found.identity);
    const shared = this.building.get(key);
    if (shared) {
      shared.wanted.push(wanted);
      return shared.entry;
    }
    const generation = this.generation;
    const record = { entry: Promise.resolve() as unknown as Promise<Entry>, wanted: [wanted] };
    record.entry = this.gate
      .run(async () => {
        const made = this.entries.get(key);
        if (made) return made;
        // Those who asked may have gone while this waited its turn: then nothing is built.
        if (!record.wanted.some((still) => still())) throw new NobodyWaits(key);
        const entry = this.keep(key, await build(), generation);
        if (prepare !== 'identity' && entry.identity.length >= MIN_COMPRESS_BYTES) {
          await this.form(entry, prepare, true);
        }
        return entry;
      })
      .finally(() => {
        if (this.building.get(key) === record) this.building.delete(key);
      });
    this.building.set(key, record);
    return record.entry;
  }

  /** A body built before the last `clear` is sent to those who asked for it but not kept. */
  private keep(key: string, identity: Buffer, generation = this.generation): Entry {
    const entry: Entry = {
      key,
      identity,
      forms: {},
      pending: {},
      bytes: identity.length + key.length * 2,
      cached: false,
    };
    // A reply larger than the whole budget is sent but never kept.
    if (entry.bytes <= this.budgetBytes && generation === this.generation) {
      entry.cached = true;
      this.entries.set(key, entry);
      this.used += entry.bytes;
      this.trim(entry);
    }
    return entry;
  }

  /** The body in the accepted encoding (none for small bodies); each form is made once per entry. */
  async encoded(reply: ReadyReply, accepted: Encoding): Promise<{ encoding: Encoding; body: Buffer }> {
    const entry = reply as Entry;
    if (accepted === 'identity' || entry.identity.length < MIN_COMPRESS_BYTES) {
      return { encoding: 'identity', body: entry.identity };
    }
    return { encoding: accepted, body: await this.form(entry, accepted) };
  }

  /** `inTurn`: the caller holds a place at the gate already. */
  private form(entry: Entry, encoding: 'br' | 'gzip', inTurn = false): Promise<Buffer> | Buffer {
    const made = entry.forms[encoding];
    if (made) return made;
    let pending = entry.pending[encoding];
    if (!pending) {
      const job = () => compress(entry.identity, encoding);
      pending = (inTurn ? job() : this.gate.run(job)).then((form) => {
        delete entry.pending[encoding];
        // Kept on the entry for those who share it, counted only while the entry is cached.
        entry.forms[encoding] = form;
        if (entry.cached) {
          entry.bytes += form.length;
          this.used += form.length;
          this.trim(entry);
          if (encoding === 'br' && this.refine && entry.identity.length <= MAX_REFINED_BYTES) {
            this.queueRefinement(entry);
          }
        }
        return form;
      });
      entry.pending[encoding] = pending;
    }
    return pending;
  }

  private queueRefinement(entry: Entry): void {
    if (this.waiting.length >= MAX_WAITING_REFINEMENTS) return;
    this.waiting.push(entry);
    this.refining ??= this.runRefinements().finally(() => (this.refining = undefined));
  }

  private async runRefinements(): Promise<void> {
    for (let entry = this.waiting.shift(); entry; entry = this.waiting.shift()) {
      if (!entry.cached) continue;
      const stronger = await compress(entry.identity, 'br', REFINED_QUALITY);
      const first = entry.forms.br;
      if (!entry.cached || !first || stronger.length >= first.length) continue;
      entry.forms.br = stronger;
      entry.bytes -= first.length - stronger.length;
      this.used -= first.length - stronger.length;
    }
  }

  /** Drops least recently used entries until the budget holds, `keep` last of all. */
  private trim(keep: Entry): void {
    for (const entry of this.entries.values()) {
      if (this.used <= this.budgetBytes) return;
      if (entry !== keep) this.drop(entry);
    }
    if (this.used > this.budgetBytes) this.drop(keep);
  }

  private drop(entry: Entry): void {
    entry.cached = false;
    this.entries.delete(entry.key);
    this.used -= entry.bytes;
  }
}
