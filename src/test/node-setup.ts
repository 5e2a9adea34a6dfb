import { beforeEach } from 'vitest';
import { MemoryStorage } from './memory-storage';

// Node has no browser storage; each test starts with empty ones.
const g = globalThis as unknown as { localStorage: Storage; sessionStorage: Storage };
g.localStorage = new MemoryStorage();
g.sessionStorage = new MemoryStorage();

beforeEach(() => {
  g.localStorage.clear();
  g.sessionStorage.clear();
});
