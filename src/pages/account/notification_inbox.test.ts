/*
 * Exercises NotificationInbox against an in-memory backend that pages its messages by ten and logs
 * each request in order. Reads and deletions change the visible list at once but wait in queues,
 * which are sent on a refresh before page 1 is loaded again; leaving the page sends queued reads
 * too. Most tests therefore compare the exact request log with the visible ids. Failures are
 * switched on for one call at a time, to show that queued work and listed rows survive them.
 */
import { APIResponse, type ResultEnvelope } from '../../models/api/result_envelope';
import { NotificationData } from '../../models/api/notification';
import { NotificationInbox, type InboxCalls } from './notification_inbox';

type Raw = { id: number; is_read?: number };

/** A backend of pages of ten over `all`, recording the id lists it was sent. */
function fakeBackend(initial: Raw[]) {
  let all = [...initial];
  const sent: string[] = [];
  // Each entry fails one call only: Set.delete returns true when the name was present and removes
  // it in the same step, so the retry succeeds.
  const failNext = new Set<'index' | 'read' | 'destroy'>();
  const ok = (result: unknown): ResultEnvelope => ({ status: APIResponse.success, result });
  const fail: ResultEnvelope = { status: APIResponse.failure };
  const ids = (list: readonly NotificationData[]) => list.map((n) => n.id).join(',');
  const calls: InboxCalls = {
    index: async (page) => {
      // Logged before the failure check, so failed attempts appear in the log as well.
      sent.push(`GET ${page}`);
      if (failNext.delete('index')) return fail;
      const data = all.slice((page - 1) * 10, page * 10);
      // With 25 messages, page 2 covers 11 to 20 and has a next page since 20 < 25; page 3 covers
      // 21 to 25 and has none.
      const next = page * 10 < all.length ? `/notifications?page=${page + 1}` : null;
      return ok({ notifications: { data, next_page_url: next } });
    },
    // Accepts the read without storing it, so a later reload still delivers is_read as 0.
    read: async (list) => {
      sent.push(`PUT ${ids(list)}`);
      if (failNext.delete('read')) return fail;
      return ok(null);
    },
    destroy: async (list) => {
      sent.push(`DELETE ${ids(list)}`);
      // Fails with null where the other calls return a failure envelope, so both forms of failure
      // are covered.
      if (failNext.delete('destroy')) return null;
      const gone = new Set(list.map((n) => n.id));
      all = all.filter((n) => !gone.has(n.id));
      return ok(null);
    },
  };
  return {
    calls,
    sent,
    failNext,
    prepend: (n: Raw) => {
      all = [n, ...all];
    },
  };
}

const range = (from: number, to: number, is_read = 0): Raw[] =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ id: from + i, is_read }));

/**
 * The inbox has already loaded page 1 here, which is why the request logs begin with GET 1.
 */
async function loaded(raw: Raw[]) {
  const backend = fakeBackend(raw);
  const inbox = new NotificationInbox(backend.calls);
  await inbox.refresh();
  return { inbox, ...backend };
}

const idsOf = (inbox: NotificationInbox) => inbox.notifications.map((n) => n.id);
const row = (inbox: NotificationInbox, id: number) => {
  const found = inbox.notifications.find((n) => n.id === id);
  if (!found) throw new Error(`no row ${id}`);
  return found;
};
/** Every message listed at most once. */
const expectUnique = (inbox: NotificationInbox) =>
  expect(new Set(idsOf(inbox)).size).toBe(inbox.notifications.length);

describe('reading', () => {
  it('reads an unread message once, ignores a read one and one without "is_read"', async () => {
    const { inbox, sent } = await loaded([{ id: 1, is_read: 0 }, { id: 2, is_read: 1 }, { id: 3 }]);
    inbox.markRead(row(inbox, 1));
    inbox.markRead(row(inbox, 1));
    inbox.markRead(row(inbox, 2));
    inbox.markRead(row(inbox, 3));
    expect(inbox.notifications.map((n) => n.is_read)).toEqual([1, 1, null]);
    expect(inbox.queuedReads.map((n) => n.id)).toEqual([1]);
    inbox.leave();
    await Promise.resolve();
    // The test gets no promise to await from leave, so a timer turn gives the request time to go
    // out before the log is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sent.slice(1)).toEqual(['PUT 1']);
  });

  it('sends three reads in one request when the page is left, then nothing more', async () => {
    const { inbox, sent } = await loaded(range(1, 5));
    [1, 3, 5].forEach((id) => inbox.markRead(row(inbox, id)));
    inbox.leave();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sent).toEqual(['GET 1', 'PUT 1,3,5']);
  });

  it('keeps a failed read queued and shows it read after the reload', async () => {
    const { inbox, sent, failNext } = await loaded(range(1, 3));
    inbox.markRead(row(inbox, 2));
    failNext.add('read');
    await inbox.refresh();
    // The reload brought message 2 back as unread, and the read still waiting in the queue must
    // override that.
    expect(row(inbox, 2).is_read).toBe(1);
    await inbox.refresh();
    expect(sent).toEqual(['GET 1', 'PUT 2', 'GET 1', 'PUT 2', 'GET 1']);
    expect(inbox.queuedReads).toEqual([]);
  });
});

describe('deleting and undoing', () => {
  it('undo before a refresh puts the row back in place and sends no deletion', async () => {
    const { inbox, sent } = await loaded(range(1, 5));
    const deleted = inbox.delete(row(inbox, 3));
    expect(idsOf(inbox)).toEqual([1, 2, 4, 5]);
    expect(deleted && inbox.undo(deleted)).toBe(true);
    expect(idsOf(inbox)).toEqual([1, 2, 3, 4, 5]);
    await inbox.refresh();
    expect(sent).toEqual(['GET 1', 'GET 1']);
  });

  it('sends two deletions in one request before reloading page 1', async () => {
    const { inbox, sent } = await loaded(range(1, 5));
    inbox.delete(row(inbox, 2));
    inbox.delete(row(inbox, 4));
    await inbox.refresh();
    // The deletions have to go first; a reload sent before them would bring rows 2 and 4 back from
    // the server.
    expect(sent).toEqual(['GET 1', 'DELETE 2,4', 'GET 1']);
    expect(idsOf(inbox)).toEqual([1, 3, 5]);
  });

  it.each([
    {
      name: 'an undo at an index the list no longer has goes to the end',
      // Row 5 is removed from index 4. Once 1 and 2 are gone too, only [3, 4] remains, so index 4
      // lies past the end and the row is appended.
      run: async (inbox: NotificationInbox) => {
        const last = inbox.delete(row(inbox, 5));
        inbox.delete(row(inbox, 1));
        inbox.delete(row(inbox, 2));
        if (last) inbox.undo(last);
        return [3, 4, 5];
      },
    },
    {
      name: 'an undo after a refresh sent the deletion does nothing',
      run: async (inbox: NotificationInbox) => {
        const deleted = inbox.delete(row(inbox, 2));
        await inbox.refresh();
        expect(deleted && inbox.undo(deleted)).toBe(false);
        return [1, 3, 4, 5];
      },
    },
    {
      name: 'a second undo of the same deletion does nothing',
      run: async (inbox: NotificationInbox) => {
        const deleted = inbox.delete(row(inbox, 2));
        if (deleted) inbox.undo(deleted);
        expect(deleted && inbox.undo(deleted)).toBe(false);
        return [1, 2, 3, 4, 5];
      },
    },
  ])('$name', async ({ run }) => {
    const { inbox } = await loaded(range(1, 5));
    // The list is read after run has finished, so the ids it returns are compared with the final
    // state.
    expect(await run(inbox)).toEqual(idsOf(inbox));
    expectUnique(inbox);
  });

  it('a failed deletion stays queued, stays hidden after the reload, and an undo brings it back once', async () => {
    const { inbox, sent, failNext } = await loaded(range(1, 5));
    const deleted = inbox.delete(row(inbox, 3));
    failNext.add('destroy');
    await inbox.refresh();
    // The server still has message 3 and sends it again; the queued deletion is what keeps it out
    // of the list.
    expect(idsOf(inbox)).toEqual([1, 2, 4, 5]);
    expect(inbox.queuedDeletions.map((n) => n.id)).toEqual([3]);
    expect(deleted && inbox.undo(deleted)).toBe(true);
    expect(deleted && inbox.undo(deleted)).toBe(false);
    expect(idsOf(inbox)).toEqual([1, 2, 3, 4, 5]);
    await inbox.refresh();
    // The undo also took message 3 out of the queue, so the last refresh sends no second DELETE.
    expect(sent).toEqual(['GET 1', 'DELETE 3', 'GET 1', 'GET 1']);
    expect(idsOf(inbox)).toEqual([1, 2, 3, 4, 5]);
  });
});

describe('paging', () => {
  it('offers load-more only while "next_page_url" is present', async () => {
    const { inbox, sent } = await loaded(range(1, 25));
    expect(inbox.hasMore).toBe(true);
    await inbox.loadMore();
    expect(inbox.hasMore).toBe(true);
    await inbox.loadMore();
    expect(inbox.hasMore).toBe(false);
    await inbox.loadMore();
    expect(sent).toEqual(['GET 1', 'GET 2', 'GET 3']);
    expect(idsOf(inbox)).toEqual(range(1, 25).map((n) => n.id));
  });

  it('a failed refresh keeps the rows; a failed load-more adds nothing and asks for the same page again', async () => {
    const { inbox, sent, failNext } = await loaded(range(1, 25));
    failNext.add('index');
    await inbox.refresh();
    expect(idsOf(inbox)).toEqual(range(1, 10).map((n) => n.id));
    failNext.add('index');
    await inbox.loadMore();
    expect(inbox.notifications).toHaveLength(10);
    await inbox.loadMore();
    // The failed refresh leaves the paging position alone, so load-more still asks for page 2, and
    // its own failure does not advance it either.
    expect(sent).toEqual(['GET 1', 'GET 1', 'GET 2', 'GET 2']);
    expect(idsOf(inbox)).toEqual(range(1, 20).map((n) => n.id));
  });

  it('a page shifted by a new message skips the ids already listed', async () => {
    const { inbox, prepend } = await loaded(range(1, 25));
    // With 99 in front, page 2 now holds 10 to 19 and page 3 holds 20 to 25. Message 10 is already
    // listed and must be skipped, while 99 shows up only after a refresh.
    prepend({ id: 99, is_read: 0 });
    await inbox.loadMore();
    await inbox.loadMore();
    expect(idsOf(inbox)).toEqual(range(1, 25).map((n) => n.id));
    expectUnique(inbox);
    await inbox.refresh();
    expect(idsOf(inbox)[0]).toBe(99);
  });

  it('a load-more answered after a refresh started is dropped', async () => {
    const backend = fakeBackend(range(1, 25));
    let release: () => void = () => undefined;
    const slow: InboxCalls = {
      ...backend.calls,
      index: async (page) => {
        // Holds back page 2 until release is called, so the second refresh can finish while
        // load-more is still waiting.
        if (page === 2) await new Promise<void>((resolve) => (release = resolve));
        return backend.calls.index(page);
      },
    };
    const inbox = new NotificationInbox(slow);
    await inbox.refresh();
    const more = inbox.loadMore();
    await inbox.refresh();
    release();
    await more;
    // Appending the late page 2 would mix rows from before the refresh into the new list, so only
    // page 1 may remain.
    expect(idsOf(inbox)).toEqual(range(1, 10).map((n) => n.id));
  });
});
