/*
 * Sets up the shared collection screen for coupons, with a table, a form and the check between
 * them. The form edits a draft made mostly of text; `check` parses it, gathers the errors by field
 * name and builds the input only when there are none. The form shows each error beside the field
 * of the same name, so the keys must match the draft's. Optional limits travel as empty text in
 * the form and as null in the input.
 */
import { type Coupon, type CouponInput, coupons } from "../../api/promotions";
import { Checkbox, SelectField, TextField } from "../../ui/field";
import { count, money, when } from "../../ui/format";
import { wholeNumber } from "../catalogue/choices";
import { type Checked, CollectionScreen } from "../shared/collection_screen";
import { PositionField, position } from "../shared/draft_fields";
import { instant, localInput } from "./fields";

/**
 * Numbers and times stay text while they are edited, so an unfinished or empty entry can be held
 * as typed.
 */
interface Draft {
  code: string;
  name: string;
  type: "percent" | "fixed";
  value: string;
  startsAt: string;
  expiresAt: string;
  inSlider: boolean;
  maxUses: string;
  maxUsesPerCustomer: string;
  position: string;
}

/**
 * Reads a limit that may be left out. Empty text gives null, meaning no limit, and this matches
 * `draftOf`, which shows a missing limit as empty text.
 */
const optionalCount = (text: string, key: string, errors: Record<string, string>) => {
  if (!text.trim()) return null;
  const n = wholeNumber(text);
  // Zero is refused instead of being taken as no limit; only an empty field means that.
  if (n === undefined || n <= 0)
    errors[key] = "Enter a whole number above 0, or leave it empty for no limit.";
  // The result alone does not show a failure: unreadable text also gives null, and "0" gives 0.
  // The caller must look at `errors` before using it.
  return n ?? null;
};

/**
 * Checks every field before returning, so that one attempt to save shows all the problems
 * together.
 */
function check(draft: Draft): Checked<CouponInput> {
  const errors: Record<string, string> = {};
  const code = draft.code.trim();
  // The anchors make the rule cover the whole code: "SUMMER-10" passes, while "A" is too short and
  // "10 OFF" fails on its space. Outer spaces were trimmed beforehand.
  if (!/^[A-Za-z0-9_-]{2,40}$/.test(code)) errors.code = "Use 2 to 40 letters, digits, - or _.";
  if (!draft.name.trim()) errors.name = "Enter a name for the coupon.";
  // The same number is judged by the chosen kind: 150 is fine as a fixed amount but refused as a
  // percentage. Switching the kind keeps the typed value, so this has to be decided here and not
  // while typing.
  const value = wholeNumber(draft.value);
  if (draft.type === "percent" && (value === undefined || value < 1 || value > 100))
    errors.value = "Enter a percentage from 1 to 100.";
  if (draft.type === "fixed" && (value === undefined || value <= 0))
    errors.value = "Enter whole shekels above 0.";
  // Undefined marks a time that cannot be used. The order of the two is compared only when both
  // are present, and an end equal to the start is refused: 10:00 to 10:00 gives an error.
  const startsAt = instant(draft.startsAt);
  const expiresAt = instant(draft.expiresAt);
  if (startsAt === undefined) errors.startsAt = "Enter a date and time.";
  if (expiresAt === undefined) errors.expiresAt = "Enter a date and time.";
  else if (startsAt && expiresAt && expiresAt <= startsAt)
    errors.expiresAt = "The end must come after the start.";
  // The second argument is the key the error is stored under, so it must equal the name the form
  // reads.
  const maxUses = optionalCount(draft.maxUses, "maxUses", errors);
  const maxUsesPerCustomer = optionalCount(draft.maxUsesPerCustomer, "maxUsesPerCustomer", errors);
  const at = position(draft.position, errors);
  // The errors already cover the undefined cases, but TypeScript cannot see that link; testing the
  // values too narrows their types for the input below.
  if (
    Object.keys(errors).length > 0 ||
    value === undefined ||
    startsAt === undefined ||
    expiresAt === undefined
  )
    return { errors };
  return {
    input: {
      code,
      name: draft.name.trim(),
      type: draft.type,
      value,
      startsAt,
      expiresAt,
      inSlider: draft.inSlider,
      maxUses,
      maxUsesPerCustomer,
      position: at,
    },
  };
}

/**
 * A percentage of 15 reads "15%"; a fixed value is shown as money.
 */
const worth = (coupon: Coupon) => (coupon.type === "percent" ? `${coupon.value}%` : money(coupon.value));

export function CouponsScreen() {
  return (
    <CollectionScreen<Coupon, Draft, CouponInput>
      title="Coupons"
      note="Customers type the code at the order review. Coupons in the slider show on the home screen."
      noun="coupon"
      records={coupons}
      nameOf={(coupon) => coupon.code}
      columns={[
        { header: "Code", cell: (coupon) => <strong>{coupon.code}</strong> },
        { header: "Name", cell: (coupon) => coupon.name },
        { header: "Worth", number: true, cell: worth },
        {
          header: "Valid",
          // Either end may be missing: a coupon with neither reads "Now – no end".
          cell: (coupon) =>
            `${coupon.startsAt ? when(coupon.startsAt) : "Now"} – ${coupon.expiresAt ? when(coupon.expiresAt) : "no end"}`,
        },
        {
          header: "Used",
          number: true,
          // The limit is added only when there is one: 3 uses of 10 read "3 of 10", and without a
          // limit just "3".
          cell: (coupon) => `${count(coupon.uses)}${coupon.maxUses ? ` of ${count(coupon.maxUses)}` : ""}`,
        },
        { header: "Slider", cell: (coupon) => (coupon.inSlider ? "Yes" : "No") },
      ]}
      blank={() => ({
        code: "",
        name: "",
        type: "percent",
        value: "",
        startsAt: "",
        expiresAt: "",
        inSlider: false,
        maxUses: "",
        maxUsesPerCustomer: "",
        position: "0",
      })}
      draftOf={(coupon) => ({
        code: coupon.code,
        name: coupon.name,
        type: coupon.type,
        value: String(coupon.value),
        startsAt: localInput(coupon.startsAt),
        expiresAt: localInput(coupon.expiresAt),
        inSlider: coupon.inSlider,
        maxUses: coupon.maxUses === undefined ? "" : String(coupon.maxUses),
        maxUsesPerCustomer: coupon.maxUsesPerCustomer === undefined ? "" : String(coupon.maxUsesPerCustomer),
        position: String(coupon.position),
      })}
      check={check}
      form={({ draft, change, errors }) => (
        <>
          <div class="form-row">
            <TextField
              label="Code"
              value={draft.code}
              onValue={(code) => change({ code })}
              error={errors.code}
            />
            <TextField
              label="Name"
              value={draft.name}
              onValue={(name) => change({ name })}
              error={errors.name}
            />
          </div>
          <div class="form-row">
            <SelectField
              label="Kind"
              value={draft.type}
              choices={[
                { value: "percent", label: "Percentage off" },
                { value: "fixed", label: "Shekels off" },
              ]}
              onValue={(type) => change({ type: type === "fixed" ? "fixed" : "percent" })}
              error={errors.type}
            />
            <TextField
              label={draft.type === "percent" ? "Percent" : "Shekels"}
              inputMode="numeric"
              value={draft.value}
              onValue={(value) => change({ value })}
              error={errors.value}
            />
          </div>
          <div class="form-row">
            <TextField
              label="Starts"
              type="datetime-local"
              hint="Empty: at once"
              value={draft.startsAt}
              onValue={(startsAt) => change({ startsAt })}
              error={errors.startsAt}
            />
            <TextField
              label="Ends"
              type="datetime-local"
              hint="Empty: no end"
              value={draft.expiresAt}
              onValue={(expiresAt) => change({ expiresAt })}
              error={errors.expiresAt}
            />
          </div>
          <div class="form-row">
            <TextField
              label="Uses in all"
              hint="Empty: no limit"
              inputMode="numeric"
              value={draft.maxUses}
              onValue={(maxUses) => change({ maxUses })}
              error={errors.maxUses}
            />
            <TextField
              label="Uses per customer"
              hint="Empty: no limit"
              inputMode="numeric"
              value={draft.maxUsesPerCustomer}
              onValue={(maxUsesPerCustomer) => change({ maxUsesPerCustomer })}
              error={errors.maxUsesPerCustomer}
            />
            <PositionField draft={draft} change={change} errors={errors} />
          </div>
          <Checkbox
            label="Show on the home slider"
            checked={draft.inSlider}
            onChecked={(inSlider) => change({ inSlider })}
          />
        </>
      )}
    />
  );
}
