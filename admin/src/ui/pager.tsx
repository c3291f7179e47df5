/*
 * Shows where a paged list stands and asks for the neighbouring page through onPage; the parent
 * keeps the page number.
 */
import { Button } from "./button";

interface PagerProps {
  page: number;
  /**
   * May be 0: with page 1 the text reads "Page 1 of 1" and both buttons are disabled.
   */
  pages: number;
  total: number;
  onPage: (page: number) => void;
}

export function Pager({ page, pages, total, onPage }: PagerProps) {
  return (
    <nav class="pager" aria-label="Pages">
      <span>
        Page {page} of {Math.max(pages, 1)} · {total} in all
      </span>
      <span class="actions">
        <Button small disabled={page <= 1} onClick={() => onPage(page - 1)}>
          Previous
        </Button>
        <Button small disabled={page >= pages} onClick={() => onPage(page + 1)}>
          Next
        </Button>
      </span>
    </nav>
  );
}
