// The page mood while the Delve is on show.

const underground = 'underground';

/** Sets the underground mood; the returned function lifts it, unless something else set another since. */
export function enterUndergroundMood(root: HTMLElement = document.documentElement): () => void {
  root.dataset.mood = underground;
  return () => {
    if (root.dataset.mood === underground) delete root.dataset.mood;
  };
}
