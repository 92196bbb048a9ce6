import { onSessionChange, sessionGeneration } from './session_management';

/**
 * The loads of one list that belongs to the signed-in customer. Each load remembers the session
 * it was asked for, so a reply that comes back after a logout or another sign-in is dropped; a
 * change of session forgets the list at once, so nothing of one customer stays for the next.
 */
export class SessionBoundList {
  private askedFor: number | undefined;
  private stopFollowing: (() => void) | undefined;

  constructor(private readonly forget: () => void) {}

  /** From now on every change of session forgets the list. */
  follow(): void {
    this.stopFollowing ??= onSessionChange(this.forget);
  }

  unfollow(): void {
    this.stopFollowing?.();
    this.stopFollowing = undefined;
  }

  /** Marks a load as asked for now; the check it gives says whether its reply still belongs. */
  ask(): () => boolean {
    const session = sessionGeneration();
    this.askedFor = session;
    return () => session === sessionGeneration();
  }

  /** True when the list was last asked for under an earlier session than the current one. */
  get askedForEarlierSession(): boolean {
    return this.askedFor !== undefined && this.askedFor !== sessionGeneration();
  }
}
