// Two copies of one cart meet: this device's and the store's. What the store held when the two
// last agreed tells which side changed a line since.

/** Units by product number, in cart order. */
export type CartLines = ReadonlyMap<string, number>;

export interface ReconcileInput {
  /** The store's cart when this device last agreed with it; absent when it never has. */
  base: CartLines | undefined;
  device: CartLines;
  store: CartLines;
  /** Products the store no longer sells: such a line cannot stay in either copy. */
  withdrawn?: ReadonlySet<string>;
}

/** A line the merge could not take from one side alone; the customer is told about each. */
export interface ReconcileNote {
  id: string;
  /** `both_changed`: the larger quantity is kept; `kept`: a removal on one side met a change on the other, and the line stays; `withdrawn`: the line left. */
  kind: 'both_changed' | 'kept' | 'withdrawn';
  quantity: number;
}

export interface ReconcileResult {
  /** The cart both copies take: this device's lines first, in its order, then the store's new ones. */
  lines: Map<string, number>;
  notes: ReconcileNote[];
}

/**
 * Line by line: a side that did not change the line since the last agreement takes the other's;
 * where both changed it, nothing is lost (the larger quantity, or the line kept against a removal).
 */
export function reconcileCart({ base, device, store, withdrawn }: ReconcileInput): ReconcileResult {
  const lines = new Map<string, number>();
  const notes: ReconcileNote[] = [];
  const ids = [...new Set([...device.keys(), ...store.keys()])];
  for (const id of ids) {
    const mine = device.get(id);
    const theirs = store.get(id);
    if (withdrawn?.has(id)) {
      notes.push({ id, kind: 'withdrawn', quantity: mine ?? theirs ?? 0 });
      continue;
    }
    const kept = base === undefined ? firstMeeting(mine, theirs) : threeWay(base.get(id), mine, theirs);
    if (kept.note !== undefined) notes.push({ id, kind: kept.note, quantity: kept.quantity ?? 0 });
    if (kept.quantity !== undefined) lines.set(id, kept.quantity);
  }
  return { lines, notes };
}

interface Kept {
  quantity: number | undefined;
  note?: 'both_changed' | 'kept';
}

function threeWay(before: number | undefined, mine: number | undefined, theirs: number | undefined): Kept {
  if (mine === before) return { quantity: theirs };
  if (theirs === before || mine === theirs) return { quantity: mine };
  if (mine === undefined || theirs === undefined) return { quantity: mine ?? theirs, note: 'kept' };
  return { quantity: Math.max(mine, theirs), note: 'both_changed' };
}

/** Without an earlier agreement neither side can be told newer: every line of either stays. */
function firstMeeting(mine: number | undefined, theirs: number | undefined): Kept {
  if (mine === undefined || theirs === undefined || mine === theirs) return { quantity: mine ?? theirs };
  return { quantity: Math.max(mine, theirs), note: 'both_changed' };
}

/** Whether two carts hold the same units (order aside). */
export function sameLines(a: CartLines, b: CartLines): boolean {
  if (a.size !== b.size) return false;
  for (const [id, quantity] of a) if (b.get(id) !== quantity) return false;
  return true;
}
