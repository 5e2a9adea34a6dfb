// An inventory's pieces best tier first, then by base id, pieces equal in both
// keeping the inventory's order: the order the Chest lists them in, with the
// worn pieces and the rest apart and the count of each base id. Worked out
// once per answer, in time linear in the pieces; the inventory's reader works
// it out a slice at a time as it reads, so that a chest of tens of thousands
// of pieces is ordered without a long task, and the screen finds it done.
import { pageTurn, readSliceRecords } from './sliced-json';

/** What the order reads of a piece. */
export interface OrderedPiece {
  BaseItemId: string;
  QualityTier: number;
  IsEquipped?: boolean;
}

export interface PieceOrder<T> {
  /** Every piece, in order. */
  all: readonly T[];
  /** The worn pieces and the rest, each in order. */
  worn: T[];
  loose: T[];
  /** How many pieces there are of each base id. */
  baseCounts: ReadonlyMap<string, number>;
}

const byPieces = new WeakMap<readonly OrderedPiece[], PieceOrder<OrderedPiece>>();
const byOrder = new WeakMap<readonly OrderedPiece[], PieceOrder<OrderedPiece>>();

/** The ordering, stopping after each slice of pieces. */
function* ordering<T extends OrderedPiece>(pieces: readonly T[]): Generator<void, PieceOrder<T>> {
  const baseCounts = new Map<string, number>();
  const tiers = new Set<number>();
  for (let index = 0; index < pieces.length; index++) {
    if (index > 0 && index % readSliceRecords === 0) yield;
    const piece = pieces[index];
    baseCounts.set(piece.BaseItemId, (baseCounts.get(piece.BaseItemId) ?? 0) + 1);
    tiers.add(piece.QualityTier);
  }
  // The base ids compared as words once each, the tiers best first; the pieces then counted into places.
  const baseIds = [...baseCounts.keys()].sort((a, b) => a.localeCompare(b));
  const rankOf = new Map(baseIds.map((baseId, rank) => [baseId, rank]));
  const tierPlace = new Map([...tiers].sort((a, b) => b - a).map((tier, place) => [tier, place]));
  const keys = new Int32Array(pieces.length);
  const starts = new Int32Array(tierPlace.size * baseIds.length + 1);
  for (let index = 0; index < pieces.length; index++) {
    if (index > 0 && index % readSliceRecords === 0) yield;
    const piece = pieces[index];
    const key =
      (tierPlace.get(piece.QualityTier) as number) * baseIds.length +
      (rankOf.get(piece.BaseItemId) as number);
    keys[index] = key;
    starts[key + 1] += 1;
  }
  for (let i = 1; i < starts.length; i++) starts[i] += starts[i - 1];
  const all = new Array<T>(pieces.length);
  for (let index = 0; index < pieces.length; index++) {
    if (index > 0 && index % readSliceRecords === 0) yield;
    all[starts[keys[index]]++] = pieces[index];
  }
  const worn: T[] = [];
  const loose: T[] = [];
  for (let index = 0; index < all.length; index++) {
    if (index > 0 && index % readSliceRecords === 0) yield;
    (all[index].IsEquipped === true ? worn : loose).push(all[index]);
  }
  return { all, worn, loose, baseCounts };
}

function remember<T extends OrderedPiece>(pieces: readonly T[], order: PieceOrder<T>): PieceOrder<T> {
  const known = byPieces.get(pieces) as PieceOrder<T> | undefined;
  if (known) return known;
  byPieces.set(pieces, order as PieceOrder<OrderedPiece>);
  byOrder.set(order.all, order as PieceOrder<OrderedPiece>);
  return order;
}

/** The order of a list of pieces, made once for each list. */
export function pieceOrder<T extends OrderedPiece>(pieces: readonly T[]): PieceOrder<T> {
  const known = byPieces.get(pieces) as PieceOrder<T> | undefined;
  if (known) return known;
  const steps = ordering(pieces);
  let step = steps.next();
  while (!step.done) step = steps.next();
  return remember(pieces, step.value);
}

/** The pieces in the Chest's order. */
export function bestFirst<T extends OrderedPiece>(pieces: readonly T[]): readonly T[] {
  return pieceOrder(pieces).all;
}

/** The order whose list of every piece this is, when `pieceOrder` made it. */
export function orderOfList<T extends OrderedPiece>(all: readonly T[]): PieceOrder<T> | undefined {
  return byOrder.get(all) as PieceOrder<T> | undefined;
}

/** Works out `pieceOrder` of the pieces a slice at a time, so that a later call finds it done. */
export async function orderInSlices<T extends OrderedPiece>(
  pieces: readonly T[],
  pause: () => Promise<void> = pageTurn,
): Promise<void> {
  if (byPieces.has(pieces)) return;
  const steps = ordering(pieces);
  let step = steps.next();
  while (!step.done) {
    await pause();
    step = steps.next();
  }
  remember(pieces, step.value);
}
