/*
 * Runs submits and a read against a server that never answers, so every call stays pending, and
 * checks which screen of a navigation stack is covered. The steps build on one another: the OTP
 * submit is still running when its screen is popped and the later calls start.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, expect, it } from "vitest";
import { StoresProvider } from "../../application/stores";
import { AuthServices } from "../../infrastructure/services/auth";
import { OrdersServices } from "../../infrastructure/services/order";
import { type LocalServer, startLocalServer } from "../../test_support/local_server";
import { storesFor } from "../../test_support/stores";
import { NavigationStack, NavigatorHost } from "../navigation";
import { BusyOverlay } from "./busy_overlay";

afterEach(cleanup);

// a store that takes every request and never answers
let silent: LocalServer;
beforeAll(async () => {
  silent = await startLocalServer(() => {});
});
afterAll(() => silent.close());

/**
 * The overlay sits inside the `data-view` element, which lets `covering` trace it back to its
 * screen.
 */
const screenWithOverlay = (name: string) => (
  <main data-view={name}>
    {name}
    <BusyOverlay />
  </main>
);

it("a submit that never ends covers only the screen it started on; Back leads to a usable screen", async () => {
  const stores = storesFor(silent.origin);
  const stack = new NavigationStack(screenWithOverlay("LoginView"));
  render(
    <StoresProvider stores={stores}>
      <NavigatorHost stack={stack} />
    </StoresProvider>,
  );
  act(() => void stack.push(screenWithOverlay("OtpView")));
  // The call is not awaited, as it would hang. `void` keeps `act` synchronous, and the empty catch
  // absorbs a rejection if the connection ends later.
  act(() => void AuthServices.verifyOTP(stores, "+970599000001", "123456", "").catch(() => {}));
  const covering = () =>
    screen
      .queryAllByTestId("busy-overlay")
      .map((overlay) => overlay.closest("[data-view]")?.getAttribute("data-view"));
  expect(covering()).toEqual(["OtpView"]);

  act(() => void stack.pop());
  // `LoginView` was behind when the OTP submit started and ignored it, so coming to the front does
  // not cover it.
  expect(covering()).toEqual([]);
  // a read going busy covers nothing; a submit started here covers this screen
  act(() => void OrdersServices.getAllOrders(stores, "token").catch(() => {}));
  expect(covering()).toEqual([]);
  act(() => void AuthServices.loginUser(stores, "+970599000001", "", "").catch(() => {}));
  expect(covering()).toEqual(["LoginView"]);
});
