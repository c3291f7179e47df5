/*
 * Draws typed rows as an HTML table from a list of column descriptions. The header and every body
 * row walk the same columns array, so cells stay under their headings, and each column's cell
 * function turns a row into content. With no rows, one cell spanning the columns shows the empty
 * text.
 */
import type { ComponentChildren } from "preact";

export interface Column<T> {
  /**
   * Also the Preact key of the column's cells, so headers must differ within one table.
   */
  header: string;
  cell: (row: T) => ComponentChildren;
  /** Right-aligned figures. */
  number?: boolean;
}

interface TableProps<T> {
  caption: string;
  /** A caption for assistive technology only: the page heading already names the table. */
  hideCaption?: boolean;
  columns: readonly Column<T>[];
  rows: readonly T[];
  /**
   * Must be unique and stable per row, so that Preact matches rows after a reorder.
   */
  rowKey: (row: T) => string | number;
  empty?: string;
}

export function Table<T>({
  caption,
  hideCaption,
  columns,
  rows,
  rowKey,
  empty = "Nothing here yet.",
}: TableProps<T>) {
  return (
    <div class="table-wrap">
      <table>
        <caption class={hideCaption ? "visually-hidden" : undefined}>{caption}</caption>
        <thead>
          <tr>
            {columns.map((column) => (
              <th key={column.header} scope="col" class={column.number ? "number" : undefined}>
                {column.header}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {rows.map((row) => (
            <tr key={rowKey(row)}>
              {columns.map((column) => (
                <td key={column.header} class={column.number ? "number" : undefined}>
                  {column.cell(row)}
                </td>
              ))}
            </tr>
          ))}
          {rows.length === 0 && (
            <tr>
              <td class="empty" colSpan={columns.length}>
                {empty}
              </td>
            </tr>
          )}
        </tbody>
      </table>
    </div>
  );
}
