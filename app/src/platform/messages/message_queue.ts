import { action, makeObservable, observable } from 'mobx';

// The queues behind every message the app shows: top snackbars one at a time, each for its own
// duration; centred toasts one at a time; and the single bottom hint. The host view
// (message_host.tsx) draws whatever is current; without a mounted host nothing is queued, so a
// message asked for before any screen exists is dropped.

export const SNACKBAR_SLIDE_MS = 1000;
export const TOAST_SHORT_MS = 2000;

export type SnackbarPhase = 'entering' | 'shown' | 'leaving';

export interface SnackbarRequest {
  title: string;
  message: string;
  backgroundColor: string;
  textColor: string;
  durationMs: number;
}

export interface ShowingSnackbar extends SnackbarRequest {
  readonly id: number;
  phase: SnackbarPhase;
}

export interface ToastRequest {
  message: string;
  backgroundColor: string;
  textColor: string;
}

export interface ShowingToast extends ToastRequest {
  readonly id: number;
}

export interface HintRequest {
  message: string;
  durationMs: number;
}

class MessageQueue {
  snackbar: ShowingSnackbar | undefined = undefined;
  toast: ShowingToast | undefined = undefined;
  hint: (HintRequest & { id: number }) | undefined = undefined;

  private readonly waitingSnackbars: SnackbarRequest[] = [];
  private readonly waitingToasts: ToastRequest[] = [];
  private snackbarTimer: ReturnType<typeof setTimeout> | undefined;
  private toastTimer: ReturnType<typeof setTimeout> | undefined;
  private hintTimer: ReturnType<typeof setTimeout> | undefined;
  private hosts = 0;
  private nextId = 1;

  constructor() {
    makeObservable<MessageQueue, 'advanceSnackbar' | 'nextSnackbar' | 'nextToast'>(this, {
      snackbar: observable,
      toast: observable,
      hint: observable,
      showSnackbar: action,
      closeSnackbar: action,
      showToast: action,
      showHint: action,
      advanceSnackbar: action,
      nextSnackbar: action,
      nextToast: action,
      clear: action,
    });
  }

  get hasHost(): boolean {
    return this.hosts > 0;
  }

  /** Called by the host view while it is mounted; gives the function that detaches it. */
  attachHost(): () => void {
    this.hosts += 1;
    return () => {
      this.hosts -= 1;
      if (this.hosts === 0) this.clear();
    };
  }

  /** Queues a snackbar; returns false (and shows nothing) when no screen is there to show it. */
  showSnackbar(request: SnackbarRequest): boolean {
    if (!this.hasHost) return false;
    this.waitingSnackbars.push({ ...request });
    if (!this.snackbar) this.nextSnackbar();
    return true;
  }

  get isSnackbarOpen(): boolean {
    return this.snackbar !== undefined && this.snackbar.phase !== 'leaving';
  }

  /** Starts the slide-out of the showing snackbar at once; the queue then goes on. */
  closeSnackbar(): boolean {
    const current = this.snackbar;
    if (!current || current.phase === 'leaving') return false;
    this.clearTimer('snackbar');
    current.phase = 'leaving';
    this.snackbarTimer = setTimeout(() => this.advanceSnackbar(current.id), SNACKBAR_SLIDE_MS);
    return true;
  }

  showToast(request: ToastRequest): boolean {
    if (!this.hasHost) return false;
    this.waitingToasts.push({ ...request });
    if (!this.toast) this.nextToast();
    return true;
  }

  /** The bottom hint has no queue: a new one replaces the one showing. */
  showHint(request: HintRequest): boolean {
    if (!this.hasHost) return false;
    if (this.hintTimer) clearTimeout(this.hintTimer);
    const hint = { ...request, id: this.nextId++ };
    this.hint = hint;
    this.hintTimer = setTimeout(
      action(() => {
        if (this.hint?.id === hint.id) this.hint = undefined;
      }),
      request.durationMs,
    );
    return true;
  }

  clear(): void {
    this.clearTimer('snackbar');
    this.clearTimer('toast');
    if (this.hintTimer) clearTimeout(this.hintTimer);
    this.waitingSnackbars.length = 0;
    this.waitingToasts.length = 0;
    this.snackbar = undefined;
    this.toast = undefined;
    this.hint = undefined;
  }

  private nextSnackbar(): void {
    const request = this.waitingSnackbars.shift();
    if (!request) {
      this.snackbar = undefined;
      return;
    }
    const showing: ShowingSnackbar = { ...request, id: this.nextId++, phase: 'entering' };
    this.snackbar = showing;
    this.snackbarTimer = setTimeout(() => this.advanceSnackbar(showing.id), SNACKBAR_SLIDE_MS);
  }

  private advanceSnackbar(id: number): void {
    const current = this.snackbar;
    if (!current || current.id !== id) return;
    if (current.phase === 'entering') {
      current.phase = 'shown';
      this.snackbarTimer = setTimeout(() => this.advanceSnackbar(id), current.durationMs);
    } else if (current.phase === 'shown') {
      current.phase = 'leaving';
      this.snackbarTimer = setTimeout(() => this.advanceSnackbar(id), SNACKBAR_SLIDE_MS);
    } else {
      this.nextSnackbar();
    }
  }

  private nextToast(): void {
    const request = this.waitingToasts.shift();
    if (!request) {
      this.toast = undefined;
      return;
    }
    const showing = { ...request, id: this.nextId++ };
    this.toast = showing;
    this.toastTimer = setTimeout(() => this.nextToast(), TOAST_SHORT_MS);
  }

  private clearTimer(which: 'snackbar' | 'toast'): void {
    const timer = which === 'snackbar' ? this.snackbarTimer : this.toastTimer;
    if (timer) clearTimeout(timer);
    if (which === 'snackbar') this.snackbarTimer = undefined;
    else this.toastTimer = undefined;
  }
}

export const messages = new MessageQueue();
