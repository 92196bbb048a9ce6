import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { ProductRow, ProductSearch, SearchResult } from './catalogue.js';
import type { Db } from './sqlite_file.js';
import { StoreUnavailable } from './unavailable.js';

const PRODUCT_COLUMNS = `p.id, p.name, p.description, p.price, p.sale_price, p.tax, p.tax_type, p.discount,
  p.discount_type, p.unit, p.capacity, p.total_stock, p.daily_needs, p.popularity_count, p.is_featured,
  p.view_count, p.maximum_order_quantity, p.wishlist_count, p.status, p.created_at, p.updated_at,
  (SELECT json_group_array(json_object('id', CAST(pc.category_id AS TEXT), 'position', pc.position))
     FROM (SELECT category_id, position FROM product_categories
            WHERE product_id = p.id ORDER BY position, category_id) AS pc) AS category_ids`;

/** Every word as a quoted phrase (so no word is read as an operator), the last one as a prefix. */
function ftsQuery(words: string[]): string {
  const phrase = (word: string) => `"${word.replaceAll('"', '""')}"`;
  return words.map((word, index) => `${phrase(word)}${index === words.length - 1 ? '*' : ''}`).join(' ');
}

/** Full-text search on the FTS5 index of the connection; its tables must exist. */
export function ftsSearch(db: Db): (search: ProductSearch) => SearchResult {
  // Products whose name holds every word come first; bm25 weighs a name word ten times a description
  // word. The page is ranked on ids alone; only its own rows are built into records. CROSS JOIN keeps
  // the index first: the planner would otherwise walk every product and probe the index for each.
  const page = db.prepare(
    `SELECT ${PRODUCT_COLUMNS} FROM (
        SELECT f.rowid AS id,
               f.rowid IN (SELECT rowid FROM products_fts WHERE products_fts MATCH @inName) AS in_name,
               bm25(products_fts, 10.0, 1.0) AS rank
          FROM products_fts f CROSS JOIN products p ON p.id = f.rowid
         WHERE products_fts MATCH @query AND p.status = 1
         ORDER BY in_name DESC, rank, f.rowid
         LIMIT @limit OFFSET @skip) AS hit
      JOIN products p ON p.id = hit.id
     ORDER BY hit.in_name DESC, hit.rank, hit.id`,
  );
  const count = db
    .prepare(
      `SELECT COUNT(*) FROM products_fts f CROSS JOIN products p ON p.id = f.rowid
        WHERE products_fts MATCH ? AND p.status = 1`,
    )
    .pluck();
  // One read transaction for the count and the page.
  return db.transaction(({ words, limit, skip }: ProductSearch): SearchResult => {
    const query = ftsQuery(words);
    const total = count.get(query) as number;
    const rows = total === 0 ? [] : (page.all({ query, inName: `name : (${query})`, limit, skip }) as ProductRow[]);
    return { total, rows };
  });
}

export interface SearchRequest {
  id: number;
  search: ProductSearch;
}

export type SearchReply =
  | { id: number; result: SearchResult }
  | { id: number; error: { message: string; code?: string } };

// Each worker runs one search at a time; two let a slow one not hold up the next.
const WORKERS = 2;

const HERE = fileURLToPath(import.meta.url);
const WORKER_MODULE = new URL(`./sqlite_search_worker${path.extname(HERE)}`, import.meta.url).href;

/** The worker's source: under tsx the TypeScript loader is registered in the worker first. */
function workerSource(): string {
  const load = `await import(${JSON.stringify(WORKER_MODULE)});`;
  if (path.extname(HERE) !== '.ts') return load;
  return `const { register } = await import(${JSON.stringify(import.meta.resolve('tsx/esm/api'))}); register(); ${load}`;
}

interface Pending {
  resolve: (result: SearchResult) => void;
  reject: (error: unknown) => void;
}

class SearchThread {
  readonly pending = new Map<number, Pending>();
  private readonly worker: Worker;
  dead = false;

  constructor(dbPath: string) {
    this.worker = new Worker(workerSource(), { eval: true, workerData: { dbPath } });
    // Searches in flight keep the process up; an idle worker does not.
    this.worker.unref();
    this.worker.on('message', (reply: SearchReply) => {
      const waiting = this.pending.get(reply.id);
      if (!waiting) return;
      this.pending.delete(reply.id);
      if ('result' in reply) waiting.resolve(reply.result);
      else waiting.reject(searchError(reply.error));
    });
    const fail = (error: unknown) => {
      this.dead = true;
      for (const waiting of this.pending.values()) waiting.reject(error);
      this.pending.clear();
    };
    this.worker.on('error', fail);
    this.worker.on('exit', (code) => fail(new Error(`the search worker exited with ${code}`)));
  }

  run(request: SearchRequest): Promise<SearchResult> {
    return new Promise((resolve, reject) => {
      this.pending.set(request.id, { resolve, reject });
      this.worker.postMessage(request);
    });
  }

  async stop(): Promise<void> {
    this.dead = true;
    await this.worker.terminate();
  }
}

function searchError({ message, code }: { message: string; code?: string }): Error {
  if (code && /^SQLITE_BUSY/.test(code)) return new StoreUnavailable(`the database file is locked (${code})`, 1);
  return Object.assign(new Error(message), { code });
}

/**
 * Searches run on worker threads, each with a read-only connection of its own to the file (WAL
 * lets them read while the server writes), so a costly search never holds up other requests.
 */
export function searchOffThread(dbPath: string): {
  search(search: ProductSearch): Promise<SearchResult>;
  close(): Promise<void>;
} {
  let threads: SearchThread[] = [];
  let next = 0;
  return {
    search: (search) => {
      threads = threads.filter((thread) => !thread.dead);
      while (threads.length < WORKERS) threads.push(new SearchThread(dbPath));
      const thread = threads.reduce((least, t) => (t.pending.size < least.pending.size ? t : least));
      next += 1;
      return thread.run({ id: next, search });
    },
    close: async () => {
      await Promise.all(threads.map((thread) => thread.stop()));
      threads = [];
    },
  };
}
