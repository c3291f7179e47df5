/*
 * Builds the set of shared stores and hands it to React through a context. The context carries the
 * same `Stores` object for as long as the provider is given it, so a change inside a store does
 * not travel through the context. A component that must follow a store passes it to `useWatch`,
 * which ties rendering to that store's version; without it the component merely reads what is
 * there when it renders.
 */
import { createContext, type ReactNode, useContext, useSyncExternalStore } from "react";
import { AppState } from "./app_state";
import { BottomIndexProvider } from "./bottom_index";
import { CartProvider } from "./cart_provider";
import { DiscountProvider } from "./discount_provider";
import { ErrorString } from "./error_strings";
import type { Observable } from "./observable";
import { RemoteConfigProvider } from "./remote_config_provider";
import { SearchProviders } from "./search_providers";
import { UserProvider } from "./user_provider";

/** The shared stores of one run. */
export interface Stores {
  readonly errorString: ErrorString;
  readonly remoteConfig: RemoteConfigProvider;
  readonly bottomIndex: BottomIndexProvider;
  readonly search: SearchProviders;
  readonly user: UserProvider;
  readonly discount: DiscountProvider;
  readonly appState: AppState;
  readonly cart: CartProvider;
}

/** Creates the stores in their fixed order; they live as long as the app. */
export function createStores(): Stores {
  const errorString = new ErrorString();
  const remoteConfig = new RemoteConfigProvider();
  const bottomIndex = new BottomIndexProvider();
  const search = new SearchProviders();
  const user = new UserProvider();
  const discount = new DiscountProvider();
  const appState = new AppState();
  const cart = new CartProvider();
  return { errorString, remoteConfig, bottomIndex, search, user, discount, appState, cart };
}

/**
 * The null default lets `useStores` tell a missing provider from a supplied set.
 */
const StoresContext = createContext<Stores | null>(null);

export function StoresProvider({ stores, children }: { stores: Stores; children: ReactNode }) {
  return <StoresContext.Provider value={stores}>{children}</StoresContext.Provider>;
}

/** The stores, without subscribing: for reading and writing only. */
export function useStores(): Stores {
  const stores = useContext(StoresContext);
  if (!stores) throw new Error("useStores outside StoresProvider");
  return stores;
}

/** Subscribes the component to `store`: it re-renders on every notify. */
export function useWatch<S extends Observable>(store: S): S {
  // The store object stays the same when its content changes, so the version serves as the
  // snapshot: React re-renders only if that differs. `subscribe` is handed over detached from its
  // store and must work without `this`.
  useSyncExternalStore(
    store.subscribe,
    () => store.version,
    () => store.version,
  );
  return store;
}
