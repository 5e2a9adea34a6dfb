// Keeps a scrolling log at its newest (bottom) line while new lines come, as
// long as the reader has not scrolled up to read older ones.

/** Within this many pixels of the end counts as at the end. */
const slackPx = 24;

export function atBottom(box: { scrollTop: number; scrollHeight: number; clientHeight: number }): boolean {
  return box.scrollHeight - box.scrollTop - box.clientHeight <= slackPx;
}

/** Attachment: follows the end whenever the content changes, unless scrolled away. */
export function stickToBottom(node: HTMLElement): () => void {
  let stuck = true;
  const onScroll = () => {
    stuck = atBottom(node);
  };
  const follow = () => {
    if (stuck) node.scrollTop = node.scrollHeight;
  };
  follow();
  node.addEventListener('scroll', onScroll, { passive: true });
  const observer = typeof MutationObserver === 'function' ? new MutationObserver(follow) : null;
  observer?.observe(node, { childList: true, subtree: true, characterData: true });
  const resize = typeof ResizeObserver === 'function' ? new ResizeObserver(follow) : null;
  resize?.observe(node);
  return () => {
    node.removeEventListener('scroll', onScroll);
    observer?.disconnect();
    resize?.disconnect();
  };
}
