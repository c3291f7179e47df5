/*
 * Loads what the product form needs and then lets one editor create, change or delete a product.
 * ProductScreen fetches the choices and the product together, and ProductEditor copies the product
 * into a draft that the fields edit. Saving runs the draft through inputOf, sends the result, and
 * either moves to the new product's address or refreshes the editor from the answer. The last
 * known product and the draft are separate state: the heading, the stock panel and the delete
 * dialog read the product, while the fields read the draft.
 */
import { useState } from "preact/hooks";
import {
  type Brand,
  type Category,
  createProduct,
  deleteProduct,
  getProduct,
  listBrands,
  listCategories,
  type Product,
  updateProduct,
} from "../../api/catalogue";
import { navigate } from "../../state/router";
import { Button } from "../../ui/button";
import { Dialog } from "../../ui/dialog";
import { Checkbox, ChoiceList, SelectField, TextAreaField, TextField } from "../../ui/field";
import { Loading } from "../shared/loading";
import { PageHead } from "../shared/page_head";
import { PictureUpload } from "../shared/picture_upload";
import { useLoad } from "../shared/use_load";
import { useSubmit } from "../shared/use_submit";
import { brandChoices, categoryChoices } from "./choices";
import { type Draft, draftOf, inputOf } from "./product_draft";
import { StockPanel } from "./stock_panel";

/**
 * An undefined product means that a new one is being made; the same convention runs through the
 * editor below.
 */
interface Editing {
  categories: Category[];
  brands: Brand[];
  product: Product | undefined;
}

/** A new product (`id` undefined) or an existing one, with its stock. */
export function ProductScreen({ id }: { id: number | undefined }) {
  // The key at the end of this call includes the id, so product 12 loads under "product 12" and a
  // new one under "product new".
  const loaded = useLoad<Editing>(
    async () => {
      // The three requests run side by side, and a failure of one rejects the whole load, so the
      // editor is not drawn with half its data. For a new product the third entry is already
      // resolved and makes no request.
      const [categories, brands, product] = await Promise.all([
        listCategories(),
        listBrands(),
        id === undefined ? Promise.resolve(undefined) : getProduct(id),
      ]);
      return { categories, brands, product };
    },
    `product ${id ?? "new"}`,
  );
  // The editor is drawn from inside Loading, so it can take its lists as present and needs no
  // loading state of its own.
  return <Loading loaded={loaded}>{(editing) => <ProductEditor {...editing} />}</Loading>;
}

function ProductEditor({ categories, brands, product: loaded }: Editing) {
  // The loaded product is only the starting value. Later saves and stock changes replace this
  // copy, and passing a different product to an already mounted editor would not reset it.
  const [product, setProduct] = useState(loaded);
  // The initializer is passed as a function so that the draft is built once, not on each render
  // while someone types.
  const [draft, setDraft] = useState(() => draftOf(loaded));
  const [removing, setRemoving] = useState(false);
  // The form draws submit.problem itself, in the alert above its first field.
  const submit = useSubmit({ inline: true });
  // Deletion has its own submit state, so a running delete marks the dialog's button as busy and
  // not the form's, and its errors do not land on the fields.
  const remover = useSubmit();
  // Merges into the latest state rather than the draft of this render, so two changes made before
  // a redraw both survive. For example, change({ name }) followed by change({ sku }) keeps both.
  // The upload handler further down also reads the latest state, since an upload can finish after
  // other fields were edited.
  const change = (patch: Partial<Draft>) => setDraft((now) => ({ ...now, ...patch }));
  // This one flag decides whether the stock field is shown, whether stock is checked and sent, and
  // how the button and the success message are worded.
  const creating = product === undefined;

  const save = async (event: Event) => {
    event.preventDefault();
    // The draft is converted at the moment of saving, so fields may hold invalid text until then.
    const { input, errors } = inputOf(draft, creating);
    // A missing input means that at least one error was found. The messages go to the fields and
    // no request is made.
    if (!input) return submit.refuse(errors);
    await submit.run(
      async () => {
        // Tests product again instead of using creating, because this is what lets TypeScript
        // accept product.id in the other branch.
        if (product === undefined) {
          const created = await createProduct(input);
          // Moving to the new product's address hands over to the route for an existing product,
          // where a further save is an update and not a second creation.
          navigate(`/products/${created.id}`);
        } else {
          const saved = await updateProduct(product.id, input);
          // Product and draft are both set from the answer, so the form shows what was stored, not
          // what was typed. A name typed with spaces around it comes back trimmed, because inputOf
          // trimmed it before sending.
          setProduct(saved);
          setDraft(draftOf(saved));
        }
      },
      creating ? "The product is created." : "The product is saved.",
    );
  };

  // The order of draft.pictures carries meaning: the first is the main one. "Main" moves a picture
  // to the front, so making C the main one of A, B, C gives C, A, B. Removal compares object
  // identity, and the upload control disappears once there are eight pictures. These changes touch
  // only the draft until it is saved, whereas the stock panel reports a new stock figure straight
  // into product and leaves the draft's unsaved edits alone.
  return (
    <>
      <PageHead
        title={product ? product.name : "New product"}
        note={product ? `Product ${product.id} · SKU ${product.sku}` : undefined}
      >
        <a class="button button-secondary" href="#/products">
          All products
        </a>
        {product && (
          <Button variant="danger" onClick={() => setRemoving(true)}>
            Delete
          </Button>
        )}
      </PageHead>
      <div class="grid-2 editor">
        <form class="form panel" noValidate onSubmit={save} aria-label="Product">
          {submit.problem && (
            <p class="inline-alert" role="alert">
              {submit.problem}
            </p>
          )}
          <TextField
            label="Name"
            value={draft.name}
            onValue={(name) => change({ name })}
            error={submit.errors.name}
          />
          <div class="form-row">
            <TextField
              label="SKU"
              value={draft.sku}
              onValue={(sku) => change({ sku })}
              error={submit.errors.sku}
            />
            <SelectField
              label="Brand"
              value={draft.brandId}
              choices={brandChoices(brands)}
              onValue={(brandId) => change({ brandId })}
              error={submit.errors.brandId}
            />
          </div>
          <ChoiceList
            legend="Categories"
            choices={categoryChoices(categories)}
            selected={draft.categoryIds}
            onSelected={(categoryIds) => change({ categoryIds })}
            error={submit.errors.categoryIds}
          />
          <div class="form-row">
            <TextField
              label="Price (₪)"
              inputMode="decimal"
              value={draft.price}
              onValue={(price) => change({ price })}
              error={submit.errors.price}
            />
            <TextField
              label="Sale price (₪)"
              inputMode="numeric"
              hint="Whole shekels, below the price"
              value={draft.salePrice}
              onValue={(salePrice) => change({ salePrice })}
              error={submit.errors.salePrice}
            />
            {creating && (
              <TextField
                label="Units in stock"
                inputMode="numeric"
                value={draft.stock}
                onValue={(stock) => change({ stock })}
                error={submit.errors.stock}
              />
            )}
          </div>
          <Checkbox
            label="On offer (sold at the sale price)"
            checked={draft.offer}
            onChecked={(offer) => change({ offer })}
          />
          <div class="field">
            <span>Pictures (the first is the main one)</span>
            <div class="pictures">
              {draft.pictures.map((picture, i) => (
                <div class="picture" key={picture.path}>
                  <img src={picture.url} alt={i === 0 ? "Main view" : `View ${i + 1}`} />
                  <div class="actions">
                    {i > 0 && (
                      <Button
                        small
                        onClick={() =>
                          change({ pictures: [picture, ...draft.pictures.filter((p) => p !== picture)] })
                        }
                      >
                        Main
                      </Button>
                    )}
                    <Button
                      small
                      variant="danger"
                      aria-label={`Remove picture ${i + 1}`}
                      onClick={() => change({ pictures: draft.pictures.filter((p) => p !== picture) })}
                    >
                      Remove
                    </Button>
                  </div>
                </div>
              ))}
            </div>
          </div>
          {draft.pictures.length < 8 && (
            <PictureUpload
              label="Add a picture"
              use="product"
              error={submit.errors.pictures}
              onUploaded={(uploaded) =>
                setDraft((now) => ({
                  ...now,
                  pictures: [...now.pictures, { path: uploaded.path, url: uploaded.url }],
                }))
              }
            />
          )}
          <TextAreaField
            label="Description"
            hint="HTML; scripts and styles are removed when it is saved."
            value={draft.description}
            onValue={(description) => change({ description })}
            error={submit.errors.description}
          />
          <TextField
            label="Keywords"
            hint="Separated by commas"
            value={draft.keywords}
            onValue={(keywords) => change({ keywords })}
            error={submit.errors.keywords}
          />
          <div class="form-row">
            <SelectField
              label="Gender"
              value={draft.gender}
              choices={[
                { value: "", label: "None" },
                { value: "women", label: "Women" },
                { value: "men", label: "Men" },
                { value: "unisex", label: "Unisex" },
              ]}
              onValue={(gender) => change({ gender })}
              error={submit.errors.gender}
            />
            <SelectField
              label="Status"
              value={draft.status}
              choices={[
                { value: "active", label: "Active (in the app)" },
                { value: "draft", label: "Draft (hidden)" },
              ]}
              onValue={(status) => change({ status: status === "draft" ? "draft" : "active" })}
              error={submit.errors.status}
            />
          </div>
          <Checkbox
            label="Featured on the home screen"
            checked={draft.featured}
            onChecked={(featured) => change({ featured })}
          />
          <div class="actions">
            <Button type="submit" variant="primary" busy={submit.busy}>
              {creating ? "Create product" : "Save"}
            </Button>
          </div>
        </form>
        {product && <StockPanel product={product} onStock={(stock) => setProduct({ ...product, stock })} />}
      </div>
      {product && (
        <Dialog
          title={`Delete ${product.name}?`}
          open={removing}
          onClose={() => setRemoving(false)}
          footer={
            <>
              <Button onClick={() => setRemoving(false)}>Keep it</Button>
              <Button
                variant="danger"
                busy={remover.busy}
                onClick={async () => {
                  // The editor leaves for the list only when the deletion succeeded, as its
                  // product is then gone. Otherwise the dialog closes and the form stays as it
                  // was, with its unsaved edits.
                  if (await remover.run(() => deleteProduct(product.id), "The product is deleted."))
                    navigate("/products");
                  else setRemoving(false);
                }}
              >
                Delete
              </Button>
            </>
          }
        >
          <p>The product leaves the app. Orders that hold it keep its name and price.</p>
        </Dialog>
      )}
    </>
  );
}
