import type { ComponentChildren } from "preact";
import { useEffect } from "preact/hooks";

/** The screen's heading, its line of explanation and its main actions; it also names the browser tab. */
export function PageHead({
  title,
  note,
  children,
}: {
  title: string;
  note?: ComponentChildren;
  children?: ComponentChildren;
}) {
  useEffect(() => {
    document.title = `${title} · Orlani back office`;
  }, [title]);
  return (
    <div class="page-head">
      <div>
        <h1>{title}</h1>
        {note && <p>{note}</p>}
      </div>
      {children && <div class="actions">{children}</div>}
    </div>
  );
}
