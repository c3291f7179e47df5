/*
 * Opens the confirmation dialog on a real navigation stack above a plain home screen, then checks
 * its text, its two buttons and a tap on the backdrop. Returning the stack lets the tests count
 * entries as well as look at the page: one means only home is left, two that the dialog still
 * stands on it.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NavigationStack, NavigatorHost } from "../navigation";
import { showNavigationDialog } from "./show_navigation_dialog";

afterEach(cleanup);

function openDialog(onYes: () => void) {
  const stack = new NavigationStack(<p>Home screen</p>);
  render(<NavigatorHost stack={stack} />);
  // The host must be rendered first, so that there is a navigator on screen to take the dialog;
  // act lets React draw it before the queries run.
  act(() => showNavigationDialog("Do you really want to exit from app?", onYes));
  return stack;
}

describe("showNavigationDialog", () => {
  it("shows the title, the message and No before Yes", () => {
    openDialog(() => {});
    const dialog = screen.getByRole("alertdialog");
    expect(screen.getByRole("heading").textContent).toBe("Message");
    expect(dialog.textContent).toContain("Do you really want to exit from app?");
    // The array comparison fixes the order too: No comes first in the document.
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["No", "Yes"]);
    expect(screen.getByText("Home screen")).toBeTruthy();
  });

  it("'No' closes the dialog without running the action", async () => {
    const onYes = vi.fn();
    const stack = openDialog(onYes);
    await userEvent.click(screen.getByRole("button", { name: "No" }));
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(stack.entries).toHaveLength(1);
    expect(onYes).not.toHaveBeenCalled();
  });

  it("'Yes' runs the action and leaves the dialog open", async () => {
    const onYes = vi.fn();
    const stack = openDialog(onYes);
    await userEvent.click(screen.getByRole("button", { name: "Yes" }));
    expect(onYes).toHaveBeenCalledOnce();
    expect(screen.getByRole("alertdialog")).toBeTruthy();
    // Home and the dialog: Yes only runs the callback, so closing the dialog is left to that
    // action.
    expect(stack.entries).toHaveLength(2);
  });

  it("stays open when the backdrop is tapped", () => {
    openDialog(() => {});
    const barrier = document.querySelector(".nav-barrier");
    // Proves the backdrop exists, so that the test cannot pass by clicking nothing.
    expect(barrier).not.toBeNull();
    fireEvent.click(barrier as Element);
    expect(screen.getByRole("alertdialog")).toBeTruthy();
  });
});
