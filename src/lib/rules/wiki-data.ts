// The reference data that the in-game encyclopedia explains the rules with.
// Loaded on demand; a few screens outside the encyclopedia read a table of it.

export * from './reference-economy';
export * from './reference-events';
export * from './reference-forge';
export * from './reference-gathering';
export * from './reference-items';
export * from './reference-long-game';
export * from './reference-village';
export * from './wiki-indexes';
