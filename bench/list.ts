/** Every benchmark that `npm run bench` runs, by name. */
export const benchmarks: Array<[string, () => void | Promise<void>]> = [];
