/*
 * Renders a suggestion and a past search with a very long text and checks that what reaches the
 * page is cut. The callbacks do nothing, as only the drawn text and the button label matter.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { SHOWN_TEXT_LIMIT } from "../../../elements/shown_text";
import { RecentSearches, SuggestionList } from "./search_suggestions";

afterEach(cleanup);

// a name of a million characters froze the page for seconds while it was laid out
const huge = "Velvet ".repeat(150_000);

describe("suggestions and recent searches", () => {
  it("show a huge name cut to what a row can hold", () => {
    // The name is 7 characters repeated 150,000 times, 1,050,000 in all.
    render(<SuggestionList suggestions={[{ kind: "product", id: 7, name: huge }]} onOpen={() => {}} />);
    const row = screen.getByRole("button", { name: /Velvet/ });
    // The row also holds the kind label "Product", 7 characters, so the bound lies a little above
    // the limit.
    expect(row.textContent?.length).toBeLessThan(SHOWN_TEXT_LIMIT + 20);
  });

  it("show a huge past search cut, its remove button named by the cut text", () => {
    render(
      <RecentSearches searches={[huge]} onSearch={() => {}} onRemove={() => {}} onClearAll={() => {}} />,
    );
    const remove = screen.getByRole("button", { name: /^Remove Velvet/ });
    // The word "Remove" and its space add 7 characters before the cut text.
    expect(remove.getAttribute("aria-label")?.length).toBeLessThan(SHOWN_TEXT_LIMIT + 20);
    for (const row of screen.getAllByRole("listitem"))
      expect(row.textContent?.length).toBeLessThan(SHOWN_TEXT_LIMIT + 20);
  });
});
