// The page-wide listeners that the app shell installs while it is mounted.

export interface PageListenerDeps {
  unlockAudio(): void;
  startMusic(): void;
  playClickSound(): void;
  /** Whether a token is held (music starts only then). */
  signedIn(): boolean;
}

const clickSoundTargets = 'button, [role="button"], a[href], summary';
const notTextInputTypes = new Set([
  'checkbox',
  'radio',
  'range',
  'button',
  'submit',
  'reset',
  'color',
  'file',
  'image',
]);

function elementOf(target: EventTarget | null): Element | null {
  if (!target || typeof (target as Node).nodeType !== 'number') return null;
  const node = target as Node;
  return node.nodeType === Node.ELEMENT_NODE ? (node as Element) : node.parentElement;
}

/** A click on this target plays the click sound: it lies in a control, outside a silenced region. */
export function isClickSoundTarget(target: EventTarget | null): boolean {
  const element = elementOf(target);
  if (!element || !element.closest(clickSoundTargets)) return false;
  return element.closest('[data-no-click-sound]') === null;
}

/** An element the player types into. */
export function isTextEntry(target: EventTarget | null): boolean {
  const element = elementOf(target);
  if (!element) return false;
  if (element instanceof HTMLInputElement) return !notTextInputTypes.has(element.type);
  if (element instanceof HTMLTextAreaElement) return true;
  if (!(element instanceof HTMLElement)) return false;
  if (typeof element.isContentEditable === 'boolean') return element.isContentEditable;
  const editable = element.closest('[contenteditable]');
  return editable !== null && editable.getAttribute('contenteditable') !== 'false';
}

export const typingClass = 'typing';

/**
 * The first touch unlocks audio (and starts music once signed in), a click on a
 * control plays the click sound, and the root element carries "typing" while a
 * text entry has the focus. Answers the remover, which also drops the class.
 */
export function installPageListeners(win: Window, deps: PageListenerDeps): () => void {
  const root = win.document.documentElement;
  const onPointerDown = () => {
    deps.unlockAudio();
    if (deps.signedIn()) deps.startMusic();
  };
  const onClick = (event: MouseEvent) => {
    if (isClickSoundTarget(event.target)) deps.playClickSound();
  };
  const onFocusIn = (event: FocusEvent) => {
    if (isTextEntry(event.target)) root.classList.add(typingClass);
  };
  const onFocusOut = (event: FocusEvent) => {
    if (isTextEntry(event.target)) root.classList.remove(typingClass);
  };
  win.addEventListener('pointerdown', onPointerDown, true);
  win.addEventListener('click', onClick, true);
  win.document.addEventListener('focusin', onFocusIn, true);
  win.document.addEventListener('focusout', onFocusOut, true);
  return () => {
    win.removeEventListener('pointerdown', onPointerDown, true);
    win.removeEventListener('click', onClick, true);
    win.document.removeEventListener('focusin', onFocusIn, true);
    win.document.removeEventListener('focusout', onFocusOut, true);
    root.classList.remove(typingClass);
  };
}
