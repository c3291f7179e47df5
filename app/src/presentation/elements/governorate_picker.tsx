/*
 * Offers governorates in a drop-down that works on string ids, and turns the picked id back into
 * the whole governorate for the owner.
 */
import type { Governorate } from "../../infrastructure/models/city";
import { AppDropDown } from "./app_drop_down";

interface GovernoratePickerProps {
  readonly governorates: readonly Governorate[];
  readonly value: { id?: number } | undefined;
  readonly onChange: (governorate: Governorate) => void;
}

/** "Your Governorate": the governorates of the cache, each by its name. */
export function GovernoratePicker({ governorates, value, onChange }: GovernoratePickerProps) {
  // Numeric ids become string keys, in list order. If two entries share an id, one option remains,
  // carrying the later entry's name.
  const byId = new Map(governorates.map((g) => [String(g.id), g]));
  return (
    <AppDropDown
      hint="Your Governorate"
      options={[...byId.keys()]}
      value={value?.id === undefined ? undefined : String(value.id)}
      label={(id) => byId.get(id)?.governorate_name ?? id}
      onChange={(id) => {
        const chosen = byId.get(id);
        if (chosen) onChange(chosen);
      }}
    />
  );
}
