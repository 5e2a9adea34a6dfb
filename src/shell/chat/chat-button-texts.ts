// What the chat button says, kept apart from the panel's rules so that the
// page's first load carries only these few lines of the chat.

/** The online count is read again this often while shown. */
export const onlineRefetchMs = 10_000;

export function badgeText(count: number): string {
  return count > 9 ? '9+' : String(count);
}

export function chatButtonLabel(open: boolean, online: number | null, unread: number): string {
  if (open) return 'Hide chat';
  let label = online === null ? 'Show chat' : `Show chat, ${online} online`;
  if (unread > 0) label += `, ${unread} unread`;
  return label;
}
