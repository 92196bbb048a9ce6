import { followStack, takeOpenedAddress, type PageAddress } from '@/platform/navigation/browser_address';
import { Nav, type PageRecord, type ReopenedArguments, type RouteName } from '@/platform/navigation/navigator';

// The window title and the address of each page in the browser, and the page an address opens
// again (a reload, a shared link, the forward button), as the route table describes them. A page
// built directly without an entry names itself (`pageTitle`) and lives at "/" + its type name.

export const STORE_NAME = 'Zavro Vuzo Ravi';

export function pageAddress(record: PageRecord | undefined): PageAddress {
  if (!record || record.name === '/') return { title: STORE_NAME, path: '/' };
  const { screen } = record;
  const route = Nav.route(record.name);
  let path = record.name;
  let name = screen.pageTitle;
  if (route) {
    path = route.address?.path ?? record.name;
    // A released page keeps its name and arguments only; its entry is not shown before it is built again.
    if (record.released) return { title: STORE_NAME, path };
    const query = route.address?.query(record.arguments, screen) ?? '';
    if (query !== '') path = `${path}?${query}`;
    name = (typeof route.title === 'function' ? route.title(screen) : route.title) ?? name;
  }
  return { title: name ? `${name} · ${STORE_NAME}` : STORE_NAME, path };
}

/** The page an address opens: its route, and its arguments at once or once they are fetched. */
export interface Reopened {
  name: RouteName;
  opening: ReopenedArguments | Promise<ReopenedArguments | undefined>;
  /** The dashboard tab the page opens above, when it is not the first. */
  aboveTab?: number;
}

/** The page at `path` and `query`, when its route's address can open it again. */
export function pageAt(path: string, query: URLSearchParams): Reopened | undefined {
  const route = Nav.routeAtAddress(path);
  const opening = route?.address?.reopen(query);
  return route && opening && { name: route.name as RouteName, opening, aboveTab: route.address?.aboveTab };
}

/**
 * Pushes a page opened from its address. One whose arguments must be fetched first goes on top
 * only if the customer has not opened another page meanwhile. Gives whether it was pushed.
 */
export async function pushReopened({ name, opening }: Reopened): Promise<boolean> {
  const below = Nav.records.at(-1);
  const reopened = await opening;
  if (!reopened) return false;
  const shown = (reopened.instead as RouteName | undefined) ?? name;
  // Its code comes first, so the page is on the stack when this answers.
  if (!(await Nav.prepare(shown)) || Nav.records.at(-1) !== below) return false;
  void Nav.toNamed(shown, { arguments: reopened.arguments });
  return true;
}

/** Shows each page's title and address in the browser from now on, and follows its history. */
export function followStackInBrowser(): () => void {
  return followStack({
    describe: pageAddress,
    reopen: (path, query) => {
      const page = pageAt(path, query);
      return page ? pushReopened(page) : Promise.resolve(false);
    },
  });
}

/** The page the app was opened at (a reload or a shared link), read once. */
export function reopenedPage(): Reopened | undefined {
  const opened = takeOpenedAddress();
  return opened && pageAt(opened.path, opened.query);
}
