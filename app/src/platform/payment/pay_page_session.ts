import type { NavigationDecision } from '../webview/web_view_controller';

// One opening of the pay page. It ends once: when the page heads for the return address, when the
// customer closes it, or when nothing shows it any more.

export type SessionEnd = 'returned' | 'closed' | 'gone';

/** The address without its query and fragment. */
function withoutQuery(url: string): string {
  return url.split(/[?#]/, 1)[0];
}

/** True for the return address with any query (the service adds the outcome there). */
export function isReturnAddress(url: string, returnUrl: string): boolean {
  return returnUrl !== '' && withoutQuery(url) === withoutQuery(returnUrl);
}

let nextSerial = 1;

export class PayPageSession {
  readonly serial = nextSerial++;
  private ended = false;

  constructor(
    readonly url: string,
    private readonly returnUrl: string,
    private readonly onEnd: (how: SessionEnd) => void,
  ) {}

  /** Asked before the page goes somewhere: the return address is never loaded. */
  decide(url: string): NavigationDecision {
    if (!isReturnAddress(url, this.returnUrl)) return 'navigate';
    this.end('returned');
    return 'prevent';
  }

  /** A page started, finished or the address changed (where the platform does not ask first). */
  seen(url: string): void {
    if (isReturnAddress(url, this.returnUrl)) this.end('returned');
  }

  close(): void {
    this.end('closed');
  }

  gone(): void {
    this.end('gone');
  }

  get isOpen(): boolean {
    return !this.ended;
  }

  private end(how: SessionEnd): void {
    if (this.ended) return;
    this.ended = true;
    this.onEnd(how);
  }
}
