/*
 * Shows the activity log one page at a time and walks it with cursors. The store's reply carries a
 * next value, which is sent back as before to fetch the older page. The values used so far form a
 * stack whose last item is the current page: "Older" pushes, "Newer" pops, and either one changes
 * the load key and so fetches again.
 */
import { useState } from "preact/hooks";
import { type ActivityEntry, activity } from "../../api/staff";
import { Button } from "../../ui/button";
import { when } from "../../ui/format";
import { Table } from "../../ui/table";
import { Loading } from "../shared/loading";
import { PageHead } from "../shared/page_head";
import { useLoad } from "../shared/use_load";

/**
 * A missing side of a change shows as a dash, while a stored null prints as null. Objects are
 * indented by one space for the pre block.
 */
const shown = (value: unknown) => (value === undefined ? "—" : JSON.stringify(value, null, 1));

/** Every change made in the back office, newest first; nobody can edit it. */
export function ActivityScreen() {
  // the `before` of each page shown, so that "Newer" goes back
  const [pages, setPages] = useState<(number | undefined)[]>([undefined]);
  const before = pages.at(-1);
  // The cursor has to be part of the key, since useLoad fetches again on a new key and not on a
  // new function.
  const loaded = useLoad(() => activity(before), `activity ${before}`);
  return (
    <>
      <PageHead
        title="Activity log"
        note="Who changed what, and when, with the record before and after. It cannot be edited."
      />
      <Loading loaded={loaded}>
        {(page) => (
          <>
            <Table<ActivityEntry>
              caption="Activity"
              hideCaption
              rows={page.entries}
              rowKey={(entry) => entry.id}
              empty="Nothing has been changed yet."
              columns={[
                { header: "When", cell: (entry) => when(entry.at) },
                { header: "Who", cell: (entry) => entry.staff?.email ?? "The store" },
                { header: "What", cell: (entry) => <code>{entry.action}</code> },
                { header: "Record", cell: (entry) => entry.subject },
                {
                  header: "Before and after",
                  cell: (entry) => (
                    <details>
                      <summary>Show</summary>
                      <p class="muted">Before</p>
                      <pre class="diff">{shown(entry.before)}</pre>
                      <p class="muted">After</p>
                      <pre class="diff">{shown(entry.after)}</pre>
                    </details>
                  ),
                },
              ]}
            />
            <nav class="pager" aria-label="Pages">
              <span />
              <span class="actions">
                <Button small disabled={pages.length <= 1} onClick={() => setPages(pages.slice(0, -1))}>
                  Newer
                </Button>
                <Button
                  small
                  disabled={page.next === undefined}
                  onClick={() => setPages([...pages, page.next])}
                >
                  Older
                </Button>
              </span>
            </nav>
          </>
        )}
      </Loading>
    </>
  );
}
