/*
 * Lets a form hold an ordered list of product ids while the person sees names. The parent owns the
 * list: adding and removing pass a new array to onValue, and the picked items change once it comes
 * back as value. Names live apart in a map by id, filled from two sides: a lookup for ids that
 * arrive without one, and the search result an id was added from. Search results are separate
 * state and stay listed after an add, with the button disabled for ids already in value.
 */
import { useEffect, useId, useState } from "preact/hooks";
import { getProduct, listProducts, type ProductSummary } from "../../api/catalogue";
import { Button } from "../../ui/button";
import { asApiError } from "./use_load";

interface ProductPickerProps {
  legend: string;
  value: readonly number[];
  onValue: (ids: number[]) => void;
  error?: string | undefined;
}

/** Products chosen by searching the catalogue, in the order they were added. */
export function ProductPicker({ legend, value, onValue, error }: ProductPickerProps) {
  const id = useId();
  const [names, setNames] = useState<Record<number, string>>({});
  const [typed, setTyped] = useState("");
  const [found, setFound] = useState<ProductSummary[] | undefined>(undefined);
  const [problem, setProblem] = useState<string | undefined>(undefined);

  // the names of products chosen before this visit, looked up once each
  useEffect(() => {
    for (const product of value) {
      // An entry of any kind, even a placeholder, counts as known and stops another lookup for
      // that id.
      if (names[product] !== undefined) continue;
      // The placeholder goes in before the request because this effect depends on names and runs
      // again whenever the map changes. With value [7] the map first holds "Product 7", so the
      // next run skips 7; the reply then puts the record's name there, or the "(not found)" text.
      setNames((now) => ({ ...now, [product]: `Product ${product}` }));
      getProduct(product).then(
        (record) => setNames((now) => ({ ...now, [product]: record.name })),
        () => setNames((now) => ({ ...now, [product]: `Product ${product} (not found)` })),
      );
    }
  }, [value, names]);

  // On failure the earlier results stay listed next to the new message. The typed text is trimmed,
  // and at most eight products are asked for.
  const search = async () => {
    setProblem(undefined);
    try {
      const reply = await listProducts({ q: typed.trim(), limit: 8 });
      setFound(reply.products);
    } catch (failure) {
      setProblem(asApiError(failure).message);
    }
  };

  return (
    <fieldset class="field" aria-describedby={error ? `${id}-error` : undefined}>
      <legend>{legend}</legend>
      <ul class="picked" aria-label={`${legend} chosen`}>
        {value.map((product) => (
          <li key={product}>
            {names[product] ?? `Product ${product}`}
            <button
              type="button"
              class="close"
              aria-label={`Remove ${names[product] ?? `product ${product}`}`}
              onClick={() => onValue(value.filter((each) => each !== product))}
            >
              ×
            </button>
          </li>
        ))}
        {value.length === 0 && <li class="muted">None yet</li>}
      </ul>
      <div class="actions">
        <input
          type="search"
          aria-label={`Find products for ${legend.toLowerCase()}`}
          placeholder="Name, SKU or number"
          value={typed}
          onInput={(event) => setTyped(event.currentTarget.value)}
          onKeyDown={(event) => {
            // the picker sits inside the record's form: Enter searches instead of saving
            if (event.key === "Enter") {
              event.preventDefault();
              search();
            }
          }}
        />
        <Button small onClick={search}>
          Find
        </Button>
      </div>
      {problem && <span class="field-error">{problem}</span>}
      {found && (
        <ul class="found" aria-label="Products found">
          {found.map((product) => (
            <li key={product.id}>
              <span>
                {product.name} <span class="muted">#{product.id}</span>
              </span>
              <Button
                small
                disabled={value.includes(product.id)}
                aria-label={`Add ${product.name}`}
                onClick={() => {
                  // The name is stored along with the new id, so the effect above finds an entry
                  // and sends no lookup for it.
                  setNames((now) => ({ ...now, [product.id]: product.name }));
                  onValue([...value, product.id]);
                }}
              >
                Add
              </Button>
            </li>
          ))}
          {found.length === 0 && <li class="muted">No products found.</li>}
        </ul>
      )}
      {error && (
        <span class="field-error" id={`${id}-error`}>
          {error}
        </span>
      )}
    </fieldset>
  );
}
