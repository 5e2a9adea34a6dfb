// The page's screen loader.
import { createScreenLoader } from './screen-loader';
import { lazyScreens } from './screen-units';

export const screenLoader = createScreenLoader(lazyScreens, {
  // The address is known only at run time, so Vite is told not to analyse this import.
  importFresh: (url) => import(/* @vite-ignore */ url),
  warn: (message, error) => console.warn(message, error),
});

export const loadScreen = screenLoader.loadScreen;
