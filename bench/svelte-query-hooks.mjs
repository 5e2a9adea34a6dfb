// Module hooks for benchmarks that load the client core in plain Node: the
// Svelte binding of the query cache ships .svelte components that Node cannot
// load, so it is resolved to the framework-free core it re-exports the cache
// from. Only the benchmarks use this.

export async function resolve(specifier, context, nextResolve) {
  if (specifier === '@tanstack/svelte-query') return nextResolve('@tanstack/query-core', context);
  return nextResolve(specifier, context);
}
