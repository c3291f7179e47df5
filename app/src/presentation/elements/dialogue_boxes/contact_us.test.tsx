/*
 * Checks the chat address as a plain function, then the dialog on a real navigation stack. The
 * number of stack entries tells whether the dialog is open: two with it, one once it has closed.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NavigationStack, NavigatorHost } from "../../navigation";
import { showContactus, whatsappChatAddress } from "./contact_us";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("whatsappChatAddress", () => {
  // The base is joined as it stands, so it brings its own trailing slash, while the number is
  // encoded: "/" becomes %2F, "?" %3F and "=" %3D.
  it.each([
    ["970590000000", "https://wa.me/", "https://wa.me/970590000000?text=Hello!"],
    ["972501234567", "https://chat.example/send/", "https://chat.example/send/972501234567?text=Hello!"],
    // A number from the remote configuration cannot turn into another path or query.
    ["97059/../x?y=1", "https://wa.me/", "https://wa.me/97059%2F..%2Fx%3Fy%3D1?text=Hello!"],
  ])("%s at %s", (number, base, expected) => {
    expect(whatsappChatAddress(number, base)).toBe(expected);
  });
});

describe("Contactus", () => {
  function open() {
    const stack = new NavigationStack(<p>Home screen</p>);
    render(<NavigatorHost stack={stack} />);
    // `showContactus` pushes through `navigatorKey.current` and does nothing when that is empty,
    // so the host is rendered first.
    act(() => showContactus("970590000000"));
    return stack;
  }

  it("'Message us Now' opens the chat outside the app and stays open", async () => {
    // The stub keeps the test from opening a real window; `openOutside` ignores the result, so
    // null will do.
    const openWindow = vi.spyOn(window, "open").mockReturnValue(null);
    const stack = open();
    await userEvent.click(screen.getByRole("button", { name: "Message us Now" }));
    expect(openWindow).toHaveBeenCalledWith("https://wa.me/970590000000?text=Hello!", "_blank", "noopener");
    expect(stack.entries).toHaveLength(2);
  });

  // Each way to close is a function, so its element is looked up only after `open()` has drawn the
  // dialog.
  it.each([
    ["'Go Back'", () => fireEvent.click(screen.getByRole("button", { name: "Go Back" }))],
    ["a tap outside", () => fireEvent.click(document.querySelector(".nav-barrier") as Element)],
  ])("%s closes it", (_case, close) => {
    const stack = open();
    expect(screen.getByRole("heading", { name: "Contact us" })).toBeTruthy();
    close();
    expect(stack.entries).toHaveLength(1);
    expect(screen.queryByRole("heading", { name: "Contact us" })).toBeNull();
  });
});
