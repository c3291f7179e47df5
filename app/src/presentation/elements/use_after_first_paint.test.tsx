/*
 * Checks that useStagedCount draws its first parts at once and the others later, both on mount and
 * when the total grows.
 */
import { cleanup, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { useStagedCount } from "./use_after_first_paint";

function Parts({ total, first }: { total: number; first: number }) {
  const drawn = useStagedCount(total, first);
  return <p data-testid="drawn">{drawn}</p>;
}

// Both tests look up the same test id, and getByTestId throws if an earlier tree is still in the
// document.
afterEach(cleanup);

describe("drawing a long page in stages", () => {
  it.each([
    [6, 2],
    [1, 2],
    [3, 0],
  ])("of %i parts draws %i in the first commit, then the rest, one per paint", async (total, first) => {
    render(<Parts total={total} first={first} />);
    expect(screen.getByTestId("drawn").textContent).toBe(String(Math.min(total, first)));
    await waitFor(() => expect(screen.getByTestId("drawn").textContent).toBe(String(total)));
  });

  it("keeps what it drew when the parts grow, and draws the new ones", async () => {
    const { rerender } = render(<Parts total={3} first={1} />);
    await waitFor(() => expect(screen.getByTestId("drawn").textContent).toBe("3"));
    rerender(<Parts total={5} first={1} />);
    // The hook's count is still 3, so min(5, max(3, 1)) gives 3 until the next paint adds a part.
    expect(screen.getByTestId("drawn").textContent).toBe("3");
    await waitFor(() => expect(screen.getByTestId("drawn").textContent).toBe("5"));
  });
});
