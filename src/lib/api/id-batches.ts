// Lookups over many ids go out in several requests, so that no address grows
// past what a server accepts; the answers are joined in the order asked.

/** Characters of the comma-joined ids one request carries at most. */
export const idTextLimit = 1800;

/** Requests of one lookup in flight at once. */
const inFlightLimit = 4;

/** Splits ids, in their order, into runs whose comma-joined text stays within `limit` characters. */
export function idBatches(ids: readonly number[], limit = idTextLimit): number[][] {
  const batches: number[][] = [];
  let batch: number[] = [];
  let length = 0;
  for (const id of ids) {
    const text = String(id).length;
    const added = batch.length === 0 ? text : length + 1 + text;
    if (batch.length > 0 && added > limit) {
      batches.push(batch);
      batch = [];
      length = 0;
    }
    length = batch.length === 0 ? text : length + 1 + text;
    batch.push(id);
  }
  if (batch.length > 0) batches.push(batch);
  return batches;
}

/**
 * Asks for every batch of the ids (a few at a time) and joins the answers in
 * batch order; one failed batch fails the lookup.
 */
export async function lookUpInBatches<T>(
  ids: readonly number[],
  ask: (batch: number[]) => Promise<T[]>,
  limit = idTextLimit,
): Promise<T[]> {
  const batches = idBatches(ids, limit);
  if (batches.length === 1) return ask(batches[0]);
  const answers: T[][] = new Array<T[]>(batches.length);
  let next = 0;
  async function worker(): Promise<void> {
    while (next < batches.length) {
      const at = next++;
      answers[at] = await ask(batches[at]);
    }
  }
  await Promise.all(Array.from({ length: Math.min(inFlightLimit, batches.length) }, worker));
  return answers.flat();
}
