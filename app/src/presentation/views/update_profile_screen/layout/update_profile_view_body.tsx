/*
 * Edits the customer's profile: the form starts from the stored details, a chosen picture is
 * re-encoded and previewed, and submitting sends both to the update step. Like other forms with a
 * governorate picker, it shows a spinner until the cached list has been read. The picture is kept
 * apart from the text inputs, because it carries a preview URL that has to be released. After a
 * successful update the editor stays open for a moment and then pops itself, through a timer that
 * unmounting clears.
 */
import { Upload } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { GENDERS } from "../../../../application/account_forms";
import { type ProfileInputs, profileInputsOf } from "../../../../application/profile_form";
import { useStores, useWatch } from "../../../../application/stores";
import { updateProfile } from "../../../../application/update_profile";
import type { Governorate } from "../../../../infrastructure/models/city";
import type { PictureFile } from "../../../../infrastructure/services/auth";
import { CacheServices } from "../../../../infrastructure/services/local";
import { NotAPicture, reencodeAsJpeg } from "../../../../platform/photo_picker";
import { AppButtonPrimary } from "../../../elements/app_button_primary";
import { AppDropDown } from "../../../elements/app_drop_down";
import { AuthTextField } from "../../../elements/auth_text_field";
import { BirthDateRow } from "../../../elements/birth_date_row";
import { BusyOverlay } from "../../../elements/busy_overlay";
import { GovernoratePicker } from "../../../elements/governorate_picker";
import { getFlushBar } from "../../../elements/message_bars";
import { MobileNumberRow } from "../../../elements/mobile_number_row";
import { NetworkImage } from "../../../elements/network_image";
import { ProcessingWidget } from "../../../elements/processing_widget";
import { VipCardRow } from "../../../elements/vip_card_row";
import { useNavigator } from "../../../navigation";
import { AppColors } from "../../../theme/colors";
import { scanBarcode } from "../../barcode_scanner/barcode_scanner_view";
import styles from "./update_profile_view_body.module.css";

/** How long the editor stays open after a successful update. */
const CLOSE_AFTER_MS = 4_000;

/**
 * Adds to the file to be sent an object URL for showing it. The URL holds the image in memory
 * until it is revoked, so whoever replaces the picture must let the effect below release it.
 */
interface PickedPicture extends PictureFile {
  readonly preview: string;
}

export function UpdateProfileViewBody() {
  const stores = useStores();
  const navigator = useNavigator();
  const user = useWatch(stores.user);
  const customer = user.getUserDetails()?.data?.user;
  // The initializer runs on the first render only, so a later change in the user store does not
  // overwrite what is being typed. The picture shown from customer does follow the store.
  const [inputs, setInputs] = useState<ProfileInputs>(() => profileInputsOf(customer));
  const [governorates, setGovernorates] = useState<Governorate[] | undefined>(undefined);
  const [picture, setPicture] = useState<PickedPicture | undefined>(undefined);
  const fileInput = useRef<HTMLInputElement>(null);
  // A ref, since the timer must outlive renders and its change should not cause one.
  const closing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    let open = true;
    void CacheServices.instance.readCities().then((lists) => {
      // An empty cache gives an empty list instead of undefined, which ends the spinner and opens
      // the form.
      if (open) setGovernorates(lists[0]?.data ?? []);
    });
    return () => {
      open = false;
      // If the customer leaves during the 4 s after an update, this cancels the pending pop, which
      // would otherwise run with the editor already gone.
      clearTimeout(closing.current);
    };
  }, []);
  // The cleanup closes over the picture of its own render: choosing a second one revokes the first
  // one's URL, and unmounting revokes the last. With no picture there is nothing to return and so
  // no cleanup.
  useEffect(() => () => picture && URL.revokeObjectURL(picture.preview), [picture]);

  // Gives each field a handler that replaces its key alone, working from the latest inputs and not
  // from those of the render.
  const set =
    <K extends keyof ProfileInputs>(key: K) =>
    (value: ProfileInputs[K]) =>
      setInputs((current) => ({ ...current, [key]: value }));

  // Gets undefined when the file input holds no file, and then the earlier picture stays. It also
  // stays when the preparation fails, because the state is set only after the new bytes exist.
  const pick = async (file: File | undefined) => {
    if (!file) return;
    try {
      const bytes = await reencodeAsJpeg(file);
      // The bytes are now JPEG, so the last extension is swapped: "trip.day1.png" becomes
      // "trip.day1.jpg". A name that is all extension, such as ".png", leaves an empty string and
      // becomes "picture.jpg".
      const name = `${file.name.replace(/\.[^.]*$/, "") || "picture"}.jpg`;
      setPicture({ name, bytes, preview: URL.createObjectURL(bytes) });
    } catch (error) {
      // NotAPicture means the file could not be read as an image; any other error gets the more
      // general text.
      getFlushBar(
        error instanceof NotAPicture
          ? "This file is not a picture we can read. Kindly choose a photo."
          : "The picture could not be prepared. Kindly choose another one.",
      );
    }
  };

  const submit = async () => {
    const outcome = await updateProfile(stores, inputs, picture, (text) => void getFlushBar(text));
    // Only "updated" closes the editor; after any other outcome it stays open with the inputs as
    // they were.
    if (outcome === "updated") closing.current = setTimeout(() => navigator.pop(), CLOSE_AFTER_MS);
  };

  return (
    <>
      {governorates === undefined ? (
        <div className={styles.loading}>
          <ProcessingWidget />
        </div>
      ) : (
        <form
          className={styles.form}
          onSubmit={(event) => {
            event.preventDefault();
            void submit();
          }}
        >
          <button
            type="button"
            className={styles.picture}
            aria-label="Change picture"
            onClick={() => fileInput.current?.click()}
          >
            {picture ? (
              <img className={styles.image} src={picture.preview} alt="" data-testid="picked-picture" />
            ) : (
              <NetworkImage
                className={styles.image}
                src={customer?.image}
                placeholder="/assets/images/user_ph.jpeg"
              />
            )}
            <span className={styles.upload} aria-hidden>
              <Upload size={26} />
            </span>
          </button>
          <input
            ref={fileInput}
            className={styles.file}
            type="file"
            accept="image/*"
            aria-label="Picture file"
            tabIndex={-1}
            onChange={(event) => {
              // The file is taken out before the next line empties the input.
              void pick(event.target.files?.[0]);
              // The browser fires no change event when the same file is chosen twice in a row, so
              // the value is emptied to let a failed picture be tried again.
              event.target.value = "";
            }}
          />
          <AuthTextField hintText="Full Name" value={inputs.name} onChange={set("name")} name="name" />
          <AppDropDown hint="Your Gender" options={GENDERS} value={inputs.gender} onChange={set("gender")} />
          <BirthDateRow hint="Your Birth Date" value={inputs.birthDate} onChange={set("birthDate")} />
          <MobileNumberRow
            code={inputs.code}
            onCode={set("code")}
            digits={inputs.digits}
            onDigits={set("digits")}
          />
          <AuthTextField hintText="Address" value={inputs.address} onChange={set("address")} maxLines={3} />
          <GovernoratePicker
            governorates={governorates}
            value={inputs.governorate}
            onChange={set("governorate")}
          />
          <VipCardRow text={inputs.vipCard} onText={set("vipCard")} scan={() => scanBarcode(navigator)} />
          <AppButtonPrimary
            text="UPDATE"
            backgroundColor={AppColors.black}
            textColor={AppColors.white}
            onTap={() => void submit()}
          />
        </form>
      )}
      <BusyOverlay />
    </>
  );
}
