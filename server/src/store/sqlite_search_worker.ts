// A search thread: its own read-only connection to the store's file, one search at a time.
import { parentPort, workerData } from 'node:worker_threads';
import Database from 'better-sqlite3';
import { ftsSearch, type SearchReply, type SearchRequest } from './sqlite_search.js';

const db = new Database((workerData as { dbPath: string }).dbPath, { readonly: true, fileMustExist: true });
db.pragma('busy_timeout = 5000');
let search: ReturnType<typeof ftsSearch> | undefined;

parentPort?.on('message', ({ id, search: request }: SearchRequest) => {
  let reply: SearchReply;
  try {
    // The statements are prepared with the first request, inside the try, so a file without its
    // search tables gives an error reply; `search` then stays unset and the next request prepares
    // again.
    reply = { id, result: (search ??= ftsSearch(db))(request) };
  } catch (error) {
    // Copying an Error between threads drops its `code`, so message and code are sent as plain
    // strings.
    const { message, code } = error as { message?: unknown; code?: unknown };
    reply = { id, error: { message: String(message), code: typeof code === 'string' ? code : undefined } };
  }
  parentPort?.postMessage(reply);
});
