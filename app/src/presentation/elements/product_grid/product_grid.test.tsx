import { render, waitFor } from "@testing-library/react";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { installSilentObservers } from "../../../test_support/observers";
import { PLAIN_LIST_LIMIT } from "../windowed_list";
import { gridLayout, ProductGrid } from "./product_grid";

installSilentObservers();

// jsdom lays nothing out: the grid is given a phone's width (two cards a row), and the page that
// scrolls it a phone's height
const WIDTH = 380;
const HEIGHT = 800;
const sizes = { clientWidth: WIDTH, clientHeight: HEIGHT };
beforeAll(() => {
  for (const [name, size] of Object.entries(sizes))
    Object.defineProperty(HTMLElement.prototype, name, { configurable: true, get: () => size });
});
afterAll(() => {
  // the element's own sizes lie on Element's prototype, beneath these
  for (const name of Object.keys(sizes))
    delete (HTMLElement.prototype as unknown as Record<string, unknown>)[name];
});

const numbers = (count: number) => Array.from({ length: count }, (_, i) => i);

function grid(count: number) {
  const { container } = render(
    <ProductGrid
      items={numbers(count)}
      keyOf={(n) => n}
      renderItem={(n) => <span data-card={n}>card {n}</span>}
    />,
  );
  const element = () => container.querySelector("[data-product-grid]") as HTMLElement;
  return {
    element,
    cards: () => [...element().querySelectorAll("[data-card]")].map((card) => card.textContent),
  };
}

describe("ProductGrid", () => {
  const { columns, rowHeight } = gridLayout(WIDTH);

  it("draws a grid up to the limit whole, row under row, at its full height", () => {
    const shown = grid(PLAIN_LIST_LIMIT - 1);
    expect(columns).toBe(2);
    expect(shown.cards()).toEqual(numbers(PLAIN_LIST_LIMIT - 1).map((n) => `card ${n}`));
    const rows = Math.ceil((PLAIN_LIST_LIMIT - 1) / columns);
    expect(shown.element().children).toHaveLength(rows);
    expect((shown.element().lastElementChild as HTMLElement).style.transform).toBe(
      `translateY(${(rows - 1) * rowHeight}px)`,
    );
    expect(shown.element().style.height).toBe(`${rows * rowHeight - 20}px`);
  });

  it("shows a longer grid's first cards until the virtualiser has loaded, then only a window of rows", async () => {
    const count = 1_000;
    const shown = grid(count);
    expect(shown.cards()).toHaveLength(PLAIN_LIST_LIMIT);
    expect(shown.cards()[0]).toBe("card 0");
    // a screenful of rows and the one beyond it
    const windowed = (Math.ceil(HEIGHT / rowHeight) + 1) * columns;
    await waitFor(() => expect(shown.cards()).toEqual(numbers(windowed).map((n) => `card ${n}`)));
    // the grid keeps the whole list's height, so the page scrolls as far as it has cards
    expect(shown.element().style.height).toBe(`${(count / columns) * rowHeight - 20}px`);
  });
});
