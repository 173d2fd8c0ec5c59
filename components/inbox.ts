import { globals } from '../ui/globals';
import { readInbox, type Inbox } from '../net/records';
import { getNotices } from '../net/serviceApi';
import { pageVisibility } from '../platform/pageVisibility';
import { push } from '../platform/push';
import type { Subscription } from '../platform/types';
import { KEYS, LocalStore } from '../store/localStore';

/** while the app is in view without a push of its own (the web, or a phone without permission), it looks this often */
export const INBOX_CHECK_MS = 60_000;

export type InboxListener = (inbox: Inbox, arrived: readonly string[]) => void;

const listeners = new Set<InboxListener>();
let latest: Inbox = { unread: 0, notices: [] };
/** the newest notice seen so far; null before the first answer, so the notices already there are not news */
let newestSeen: number | null = null;
let watchers = 0;
let timer: ReturnType<typeof setInterval> | null = null;
let subscriptions: Subscription[] = [];

export const currentInbox = (): Inbox => latest;

/** loads the inbox; listeners hear the kinds of notices newer than the last load's */
export async function refreshInbox(): Promise<void> {
  const userId = await LocalStore.tryRead(KEYS.userId);
  if (userId === undefined || userId === null) return;
  const outcome = await getNotices({ userId, lang: globals.RTL ? 'ar' : 'en' });
  const inbox = outcome.ok ? readInbox(outcome.result) : null;
  if (inbox === null) return;
  const newest = inbox.notices.reduce((most, notice) => Math.max(most, notice.id), 0);
  const arrived =
    newestSeen === null ? [] : inbox.notices.filter((notice) => notice.id > (newestSeen ?? 0)).map((n) => n.kind);
  newestSeen = Math.max(newestSeen ?? 0, newest);
  latest = inbox;
  for (const listener of [...listeners]) listener(inbox, arrived);
}

const check = () => {
  if (pageVisibility.isVisible()) void refreshInbox();
};

/**
 * Keeps the inbox current while anything shows it: a check each minute while the app is in view, one when it comes
 * back into view, and one for each notice that arrives in front. The last listener to leave stops it all.
 */
export function watchInbox(listener: InboxListener): Subscription {
  listeners.add(listener);
  watchers += 1;
  if (watchers === 1) {
    timer = setInterval(check, INBOX_CHECK_MS);
    subscriptions = [
      pageVisibility.onChange((visible) => visible && void refreshInbox()),
      push.onNotification(() => void refreshInbox()),
    ];
  }
  return {
    remove() {
      if (!listeners.delete(listener)) return;
      watchers -= 1;
      if (watchers > 0) return;
      if (timer !== null) clearInterval(timer);
      timer = null;
      for (const subscription of subscriptions) subscription.remove();
      subscriptions = [];
    },
  };
}

/** forgets what was seen, for a new start (and between tests) */
export function resetInbox(): void {
  latest = { unread: 0, notices: [] };
  newestSeen = null;
}
