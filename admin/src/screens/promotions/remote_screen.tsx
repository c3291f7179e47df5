/*
 * Shows and saves the values the app reads at its start, each either set here or following its
 * default. RemoteScreen loads them and gives them to RemoteForm, which edits its own copy and
 * sends only the members that need storing. The answer to a save goes back up into the loaded data
 * and also refills the form, so both start from the same state for the next save.
 */
import { useState } from "preact/hooks";
import {
  getRemoteValues,
  putRemoteValues,
  REMOTE_SWITCHES,
  type RemoteSwitch,
  type RemoteValues,
  type RemoteValuesInput,
} from "../../api/promotions";
import { Button } from "../../ui/button";
import { Checkbox, TextField } from "../../ui/field";
import { Loading } from "../shared/loading";
import { PageHead } from "../shared/page_head";
import { useLoad } from "../shared/use_load";
import { useSubmit } from "../shared/use_submit";

/**
 * Typed as a full Record, so a switch added to RemoteSwitch does not compile until it has a label
 * here.
 */
const SWITCH_LABELS: Record<RemoteSwitch, string> = {
  Section_Coupons: "Coupons on the home screen",
  Section_FeaturedProducts: "Featured products on the home screen",
  Section_OnBoarding: "Onboarding pages at the first start",
  Section_Slider: "Poster slider on the home screen",
};

/** The values the app reads at every start: the home sections' switches and the WhatsApp number. */
export function RemoteScreen() {
  const loaded = useLoad(getRemoteValues, "remote values");
  return (
    <>
      <PageHead title="Remote values" note="The app reads these at every start." />
      <Loading loaded={loaded}>
        {(values) => (
          <RemoteForm values={values} onSaved={loaded.state === "ready" ? loaded.set : () => undefined} />
        )}
      </Loading>
    </>
  );
}

function RemoteForm({ values, onSaved }: { values: RemoteValues; onSaved: (values: RemoteValues) => void }) {
  // The initial values are read only when the form is first mounted. Later changes of the `values`
  // prop do not reach this state, which is why `save` sets it again itself.
  const [switches, setSwitches] = useState(() => ({ ...values.values }));
  const [whatsapp, setWhatsapp] = useState(values.values.Whatsapp_Number);
  const submit = useSubmit({ inline: true });
  // Shared by the submit and by the button that restores the defaults. That button calls it
  // directly, so a faulty number in the field does not stop a reset.
  const save = async (input: RemoteValuesInput, done: string) => {
    await submit.run(async () => {
      // The form is refilled from the answer, not from `input`, which may lack members or hold
      // null for those going back to their default. If the request fails, the lines after it do
      // not run and the edits stay.
      const saved = await putRemoteValues(input);
      onSaved(saved);
      setSwitches({ ...saved.values });
      setWhatsapp(saved.values.Whatsapp_Number);
    }, done);
  };
  return (
    <form
      class="panel form narrow"
      noValidate
      onSubmit={async (event) => {
        event.preventDefault();
        const number = whatsapp.trim();
        // Applies to the trimmed text: "12345678" passes, while "+12345678" and the seven digits
        // "1234567" are refused.
        if (!/^\d{8,15}$/.test(number))
          return submit.refuse({ Whatsapp_Number: "Enter 8 to 15 digits, with the country code and no +." });
        // only what is set here already or now differs: the rest keeps following its default
        const input: RemoteValuesInput = {};
        // With nothing stored and a switch that is on, leaving it on sends nothing, and turning it
        // off sends false. Once false is stored, turning it on again sends true even if that
        // equals the default; only the reset, which sends null, lets go of a stored value.
        const keep = (key: keyof RemoteValues["values"], value: boolean | string) =>
          values.stored[key] !== undefined || values.values[key] !== value;
        for (const key of REMOTE_SWITCHES) if (keep(key, switches[key])) input[key] = switches[key];
        if (keep("Whatsapp_Number", number)) input.Whatsapp_Number = number;
        await save(input, "The values are saved. Phones read them at their next start.");
      }}
    >
      {submit.problem && (
        <p class="inline-alert" role="alert">
          {submit.problem}
        </p>
      )}
      {REMOTE_SWITCHES.map((key) => (
        <div key={key}>
          <Checkbox
            label={SWITCH_LABELS[key]}
            checked={switches[key]}
            onChecked={(on) => setSwitches((now) => ({ ...now, [key]: on }))}
          />
          <span class="sub check-note">
            {values.stored[key] === undefined
              ? `The default (${values.defaults[key] ? "on" : "off"}) is in use.`
              : `Set here; the default is ${values.defaults[key] ? "on" : "off"}.`}
          </span>
        </div>
      ))}
      <TextField
        label="WhatsApp number"
        hint={`Country code and number, digits only. Default: ${values.defaults.Whatsapp_Number}`}
        inputMode="numeric"
        value={whatsapp}
        onValue={setWhatsapp}
        error={submit.errors.Whatsapp_Number}
      />
      <div class="actions">
        <Button type="submit" variant="primary" busy={submit.busy}>
          Save
        </Button>
        <Button
          busy={submit.busy}
          onClick={() =>
            save(
              {
                Section_Coupons: null,
                Section_FeaturedProducts: null,
                Section_OnBoarding: null,
                Section_Slider: null,
                Whatsapp_Number: null,
              },
              "The defaults are back in use.",
            )
          }
        >
          Back to the defaults
        </Button>
      </div>
    </form>
  );
}
