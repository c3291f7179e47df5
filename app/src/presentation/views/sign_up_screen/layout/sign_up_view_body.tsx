/*
 * Collects the details for a new account and hands them to the register step. The page first reads
 * the governorates from the local cache and shows a spinner until they are there, since the picker
 * needs its list. All fields live in one inputs object that the setters replace piece by piece,
 * and both the button and the form's submit send that object through the same function.
 */
import { useEffect, useState } from "react";
import { GENDERS } from "../../../../application/account_forms";
import { emptySignUp, register, type SignUpInputs } from "../../../../application/register";
import { useStores } from "../../../../application/stores";
import type { Governorate } from "../../../../infrastructure/models/city";
import { CacheServices } from "../../../../infrastructure/services/local";
import { cloud } from "../../../../platform/cloud";
import { deviceIdentifier } from "../../../../platform/device_id";
import { AppButtonPrimary } from "../../../elements/app_button_primary";
import { AppDropDown } from "../../../elements/app_drop_down";
import { AuthPage } from "../../../elements/auth_page";
import pageStyles from "../../../elements/auth_page.module.css";
import { AuthTextField } from "../../../elements/auth_text_field";
import { BirthDateRow } from "../../../elements/birth_date_row";
import { GovernoratePicker } from "../../../elements/governorate_picker";
import { getFlushBar } from "../../../elements/message_bars";
import { MobileNumberRow } from "../../../elements/mobile_number_row";
import { ProcessingWidget } from "../../../elements/processing_widget";
import { VipCardRow } from "../../../elements/vip_card_row";
import { screenNamed, useNavigator } from "../../../navigation";
import { AppColors } from "../../../theme/colors";
import { scanBarcode } from "../../barcode_scanner/barcode_scanner_view";

export function SignUpViewBody() {
  const stores = useStores();
  const navigator = useNavigator();
  const [inputs, setInputs] = useState<SignUpInputs>(emptySignUp);
  // Undefined means the cache has not answered yet and keeps the spinner up; an empty array means
  // it answered with nothing, and the form opens with an empty picker list.
  const [governorates, setGovernorates] = useState<Governorate[] | undefined>(undefined);

  useEffect(() => {
    // The read can finish after the page has gone, so the cleanup turns this flag off and the late
    // result is dropped.
    let open = true;
    void CacheServices.instance.readCities().then((lists) => {
      if (open) setGovernorates(lists[0]?.data ?? []);
    });
    return () => {
      open = false;
    };
  }, []);

  // Builds the change handler for one field: set("digits")("123") copies the current inputs and
  // replaces only digits. The updater form matters, because two changes made before the next
  // render both survive, where spreading the rendered inputs would lose the first. K ties the
  // value's type to the chosen key.
  const set =
    <K extends keyof SignUpInputs>(key: K) =>
    (value: SignUpInputs[K]) =>
      setInputs((current) => ({ ...current, [key]: value }));

  // Sends the inputs of the render this function belongs to. Messages, navigation and the device's
  // details go in as functions, so the register step decides when each one is used.
  const signUp = () =>
    void register(stores, inputs, {
      getMessagingToken: () => cloud.messaging.getToken(),
      deviceIdentifier,
      showMessage: (text) => void getFlushBar(text),
      openLogin: () => void navigator.push(screenNamed("LoginView")),
    });

  // This early return has to stay below the hooks above: React needs the same hooks in the same
  // order on each render, with the spinner or without.
  if (governorates === undefined) {
    return (
      <main data-view="SignUpView" style={loadingStyle}>
        <ProcessingWidget />
      </main>
    );
  }
  return (
    <AuthPage view="SignUpView" title="Sign Up!">
      <p className={pageStyles.text}>Your account details</p>
      <form
        className={pageStyles.form}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page, losing what
          // was typed.
          event.preventDefault();
          signUp();
        }}
      >
        <AuthTextField hintText="First Name" value={inputs.name} onChange={set("name")} name="name" />
        <AppDropDown
          hint="Your Gender (Optional)"
          options={GENDERS}
          value={inputs.gender}
          onChange={set("gender")}
        />
        <BirthDateRow
          hint="Your Birth Date (Optional)"
          value={inputs.birthDate}
          onChange={set("birthDate")}
        />
        <GovernoratePicker
          governorates={governorates}
          value={inputs.governorate}
          onChange={set("governorate")}
        />
        <AuthTextField hintText="Your Address (Optional)" value={inputs.address} onChange={set("address")} />
        <MobileNumberRow
          code={inputs.code}
          onCode={set("code")}
          digits={inputs.digits}
          onDigits={set("digits")}
        />
        <VipCardRow text={inputs.vipCard} onText={set("vipCard")} scan={() => scanBarcode(navigator)} />
        <AppButtonPrimary
          text="SIGN UP"
          backgroundColor={AppColors.black}
          textColor={AppColors.white}
          onTap={signUp}
        />
      </form>
      <p className={pageStyles.footer}>
        Already have an account?
        <button
          type="button"
          className={pageStyles.link}
          onClick={() => void navigator.push(screenNamed("LoginView"))}
        >
          Sign in
        </button>
      </p>
    </AuthPage>
  );
}

/**
 * Can stand below the component because it is read only while rendering, after the module has been
 * evaluated.
 */
const loadingStyle = {
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  minHeight: "100%",
} as const;
