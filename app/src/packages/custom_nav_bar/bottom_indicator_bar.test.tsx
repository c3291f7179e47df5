/*
 * Renders the bar with five labelled items and checks which one it marks as selected: at first,
 * after a tap and after its owner passes another index. The icon callbacks record the look they
 * receive in a shared array, while the selection is read from the DOM through aria-current and the
 * --selected style property.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BottomIndicatorBar, type BottomIndicatorNavigationBarItem } from "./bottom_indicator_bar";

afterEach(cleanup);

/**
 * Grows with every icon drawn, re-renders included, and outlives a single test.
 */
const drawn: { label: string; color: string; height: number }[] = [];
const items: BottomIndicatorNavigationBarItem[] = ["Home", "Profile", "Favorite", "Offers", "Corner"].map(
  (label) => ({
    label,
    icon: (look) => {
      drawn.push({ label, color: look.color, height: look.height });
      return <svg data-label={label} />;
    },
  }),
);

const current = () => screen.getAllByRole("button").find((b) => b.getAttribute("aria-current") === "page");
/**
 * Custom properties are read back as text, hence "2" and not 2 in the expectations.
 */
const indicatorSlot = () =>
  (screen.getByRole("navigation") as HTMLElement).style.getPropertyValue("--selected");

describe("BottomIndicatorBar", () => {
  it("draws the selected icon gold and 20 high, the others grey and 16 high", () => {
    // Drops looks recorded by other tests, since find would otherwise return an older one.
    drawn.length = 0;
    render(<BottomIndicatorBar items={items} currentIndex={2} onTap={() => {}} />);
    expect(drawn.find((d) => d.label === "Favorite")).toMatchObject({ color: "#deb77a", height: 20 });
    expect(
      drawn.filter((d) => d.label !== "Favorite").every((d) => d.color === "#6b7280" && d.height === 16),
    ).toBe(true);
    expect(current()?.textContent).toBe("Favorite");
    expect(indicatorSlot()).toBe("2");
  });

  it("a tap selects the item at once and reports its position", () => {
    const onTap = vi.fn();
    // currentIndex stays 0 throughout, so the move to Offers, the fourth item at index 3, can come
    // only from the bar's own state.
    render(<BottomIndicatorBar items={items} currentIndex={0} onTap={onTap} />);
    fireEvent.click(screen.getByRole("button", { name: "Offers" }));
    expect(onTap).toHaveBeenCalledWith(3);
    expect(current()?.textContent).toBe("Offers");
    expect(indicatorSlot()).toBe("3");
  });

  it("follows a tab chosen by its owner", () => {
    const { rerender } = render(<BottomIndicatorBar items={items} currentIndex={4} onTap={() => {}} />);
    // Same mounted bar, new index: its state was initialised with 4, so it must notice the changed
    // prop to reach 0.
    rerender(<BottomIndicatorBar items={items} currentIndex={0} onTap={() => {}} />);
    expect(current()?.textContent).toBe("Home");
    expect(indicatorSlot()).toBe("0");
  });
});
