/*
 * Renders the timeline for orders with no, one or two status moves and compares the visible steps
 * with the expected pairs. "Placed" comes from the order's own date, so it shows even when the
 * history is empty; later labels are the status with its first letter raised.
 */
import { cleanup, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { OrderDetails } from "../../../../../infrastructure/models/order";
import { OrderTimeline } from "./order_timeline";

afterEach(cleanup);

/**
 * Reads each step as the text of its first and last child, so the label has to stay first in the
 * list item and the date last.
 */
const stepsShown = () =>
  within(screen.getByRole("list", { name: "Order history" }))
    .getAllByRole("listitem")
    .map((step) => [step.firstChild?.textContent, step.lastChild?.textContent]);

describe("the order timeline", () => {
  it.each([
    ["an order nobody moved yet", [], [["Placed", "2026-12-01 09:30"]]],
    [
      "an order on its way, the store's moves in the order it made them",
      [
        { status: "preparing", date: "2026-12-01 11:00" },
        { status: "shipped", date: "2026-12-02 08:15" },
      ],
      [
        ["Placed", "2026-12-01 09:30"],
        ["Preparing", "2026-12-01 11:00"],
        ["Shipped", "2026-12-02 08:15"],
      ],
    ],
    [
      "an order the store cancelled",
      [{ status: "cancelled", date: "2026-12-01 10:00" }],
      [
        ["Placed", "2026-12-01 09:30"],
        ["Cancelled", "2026-12-01 10:00"],
      ],
    ],
  ])("shows %s", (_, history, steps) => {
    // read as the store's reply is, so the record's own reading is part of what is shown
    const order = OrderDetails.fromJson({ id: 7, date: "2026-12-01 09:30", status: "x", total: 1, history });
    render(<OrderTimeline order={order} />);
    expect(stepsShown()).toEqual(steps);
  });
});
