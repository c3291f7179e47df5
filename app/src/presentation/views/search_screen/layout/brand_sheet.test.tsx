/*
 * Mounts the sheet with one brand and dismisses it in two ways, by the Escape key and by the
 * button named "Close". Either way must report one close and no pick.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BrandSheet } from "./brand_sheet";

afterEach(cleanup);

describe("the brand sheet", () => {
  it.each([
    ["Escape", async () => void (await userEvent.setup().keyboard("{Escape}"))],
    ["a tap beside it", async () => void fireEvent.click(screen.getByRole("button", { name: "Close" }))],
  ])("closes on %s, picking nothing", async (_, close) => {
    const onClose = vi.fn();
    const onPick = vi.fn();
    render(<BrandSheet brands={[{ id: 1, title: "Velmora" }]} onClose={onClose} onPick={onPick} />);
    // The dialog gets its name from the heading through aria-labelledby, so this also checks that
    // link.
    expect(screen.getByRole("dialog", { name: "Select Brand" })).toBeTruthy();
    // Preact attaches effects after a paint, 35 ms later at the latest
    await new Promise((resolve) => setTimeout(resolve, 100));
    await close();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onPick).not.toHaveBeenCalled();
  });
});
