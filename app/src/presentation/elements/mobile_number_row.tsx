/*
 * Lays out a country code picker beside a digits field; it holds no state, so both values come
 * from the owner and each edit goes back through its own callback.
 */
import { COUNTRY_CODES, type CountryCode } from "../../application/account_forms";
import { AppDropDown } from "./app_drop_down";
import { AuthTextField } from "./auth_text_field";
import styles from "./mobile_number_row.module.css";

interface MobileNumberRowProps {
  readonly code: CountryCode;
  readonly onCode: (code: CountryCode) => void;
  /**
   * Kept as text, not as a number, so a leading zero survives.
   */
  readonly digits: string;
  readonly onDigits: (digits: string) => void;
}

/** The country code (a third of the width) and the number's digits (two thirds). */
export function MobileNumberRow({ code, onCode, digits, onDigits }: MobileNumberRowProps) {
  return (
    <div className={styles.row}>
      <div className={styles.code}>
        <AppDropDown hint="Code" options={COUNTRY_CODES} value={code} onChange={onCode} />
      </div>
      <div className={styles.digits}>
        <AuthTextField
          hintText="Ex. 598114577"
          value={digits}
          onChange={onDigits}
          keyboardType="number"
          digitsOnly
          name="mobile"
          autoComplete="tel-national"
        />
      </div>
    </div>
  );
}
