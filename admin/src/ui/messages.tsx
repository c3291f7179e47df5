import { type ComponentChildren, createContext } from "preact";
import { useCallback, useContext, useMemo, useRef, useState } from "preact/hooks";

type Kind = "ok" | "error";

interface Message {
  id: number;
  kind: Kind;
  text: string;
}

export interface Messages {
  ok(text: string): void;
  error(text: string): void;
}

const MessagesContext = createContext<Messages>({ ok() {}, error() {} });

/** How long a message stays; errors stay longer, and either can be dismissed at once. */
const SHOWN_MS: Record<Kind, number> = { ok: 6_000, error: 12_000 };

/**
 * The message area: confirmations are announced politely, errors at once. Both live regions are
 * in the page from the start, so that screen readers hear what is added to them.
 */
export function MessageArea({ children }: { children: ComponentChildren }) {
  const [shown, setShown] = useState<Message[]>([]);
  const next = useRef(1);
  const dismiss = useCallback((id: number) => setShown((all) => all.filter((m) => m.id !== id)), []);
  const show = useCallback(
    (kind: Kind, text: string) => {
      const id = next.current++;
      setShown((all) => [...all.filter((m) => m.text !== text), { id, kind, text }]);
      setTimeout(() => dismiss(id), SHOWN_MS[kind]);
    },
    [dismiss],
  );
  const messages = useMemo<Messages>(
    () => ({ ok: (text) => show("ok", text), error: (text) => show("error", text) }),
    [show],
  );
  const list = (kind: Kind) =>
    shown
      .filter((message) => message.kind === kind)
      .map((message) => (
        <div key={message.id} class={`message message-${message.kind}`}>
          <span>{message.text}</span>
          <button type="button" onClick={() => dismiss(message.id)}>
            Dismiss
          </button>
        </div>
      ));
  return (
    <MessagesContext.Provider value={messages}>
      {children}
      <div class="messages">
        <div role="status">{list("ok")}</div>
        <div role="alert">{list("error")}</div>
      </div>
    </MessagesContext.Provider>
  );
}

export function useMessages(): Messages {
  return useContext(MessagesContext);
}
