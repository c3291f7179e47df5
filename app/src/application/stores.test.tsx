/*
 * Pins down when the shared stores tell their subscribers about a change. The first group works on
 * the plain store objects: it builds a fresh set per test, counts notifications by store name and
 * compares the counts with the values read back. The second group mounts a small component under
 * the provider and checks that a notification reaches React as a re-render.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AppCurrentState } from "../configurations/enums";
import { createStores, StoresProvider, useStores, useWatch } from "./stores";

/**
 * Subscribes a counter to each store under its property name in `Stores`, so the name asked for
 * must be such a key. Notifications sent before this call are not counted, and a store that has
 * not notified reads as 0.
 */
function notifications(stores: ReturnType<typeof createStores>) {
  const counts = new Map<string, number>();
  for (const [name, store] of Object.entries(stores)) {
    store.subscribe(() => counts.set(name, (counts.get(name) ?? 0) + 1));
  }
  return (name: string) => counts.get(name) ?? 0;
}

describe("store notifications", () => {
  it("starts with the initial values", () => {
    const s = createStores();
    expect(s.appState.getStateStatus()).toBe(AppCurrentState.IsFree);
    expect(s.errorString.getErrorString()).toBe("");
    expect(s.user.getUserDetails()).toBeUndefined();
    expect(s.remoteConfig.getRemoteConfig()).toBeUndefined();
    expect(s.bottomIndex.bottomIndex).toBe(0);
    expect(s.search.brandList).toEqual([]);
    expect(s.discount.discount).toBe(true);
  });

  // For appState, errorString and bottomIndex the value written is the one a new store starts
  // with, so a store that skipped equal values would count 0 here instead of 2.
  it.each([
    ["appState", (s: ReturnType<typeof createStores>) => s.appState.stateStatus(AppCurrentState.IsFree)],
    ["errorString", (s: ReturnType<typeof createStores>) => s.errorString.saveErrorString("")],
    ["bottomIndex", (s: ReturnType<typeof createStores>) => s.bottomIndex.saveBottomIndex(0)],
    ["user", (s: ReturnType<typeof createStores>) => s.user.clearData()],
    ["discount", (s: ReturnType<typeof createStores>) => s.discount.saveDiscountProvider()],
  ])("%s notifies even when the value does not change", (name, set) => {
    const s = createStores();
    const count = notifications(s);
    set(s);
    set(s);
    expect(count(name)).toBe(2);
  });

  it("a silent busy state changes the value without notifying", () => {
    const s = createStores();
    const count = notifications(s);
    // The second argument, false, is what keeps the subscribers from being told.
    s.appState.stateStatus(AppCurrentState.IsBusy, false);
    expect(s.appState.getStateStatus()).toBe(AppCurrentState.IsBusy);
    expect(count("appState")).toBe(0);
  });

  it("the brand list is replaced without notification", () => {
    const s = createStores();
    const count = notifications(s);
    s.search.brandList = [{ id: 1, title: "Orlani" }];
    expect(count("search")).toBe(0);
  });

  it("clearData makes the user absent", () => {
    const s = createStores();
    s.user.saveUserDetails({ data: { token: "t" } });
    expect(s.user.token).toBe("t");
    s.user.clearData();
    expect(s.user.getUserDetails()).toBeUndefined();
    expect(s.user.token).toBe("");
  });
});

/**
 * Counts the renders of `Tab` across the whole module and is not reset, so a test compares it with
 * an earlier reading.
 */
let renders = 0;
function Tab() {
  renders += 1;
  return <span>tab {useWatch(useStores().bottomIndex).bottomIndex}</span>;
}

describe("watching from React", () => {
  it("re-renders a watching component on every notify, unchanged value included", () => {
    const s = createStores();
    render(
      <StoresProvider stores={s}>
        <Tab />
      </StoresProvider>,
    );
    act(() => s.bottomIndex.saveBottomIndex(2));
    expect(screen.getByText("tab 2")).toBeTruthy();
    const before = renders;
    // Index 2 is already stored, so this extra render can only come from the notification itself.
    act(() => s.bottomIndex.saveBottomIndex(2));
    expect(renders).toBe(before + 1);
  });
});
