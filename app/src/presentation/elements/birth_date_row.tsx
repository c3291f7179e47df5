/*
 * Shows the chosen date as text beside a native date input that does the picking. The caller owns
 * the date: a pick reaches `onChange` only when `pickedBirthDate` accepts it, and is otherwise
 * answered with a message bar.
 */
import { CalendarDays } from "lucide-react";
import { useRef } from "react";
import { BIRTH_DATE_RANGE, pickedBirthDate } from "../../application/account_forms";
import { formatBirthDate } from "../../application/date_formats";
import styles from "./form_rows.module.css";
import { showHeldValue } from "./held_value";
import { getFlushBar } from "./message_bars";

interface BirthDateRowProps {
  /** Shown while no date is chosen. */
  readonly hint: string;
  readonly value: Date | undefined;
  readonly onChange: (day: Date) => void;
}

/**
 * Takes the UTC day, so dates here must be built in UTC: local midnight of 1 June at UTC+3 would
 * come out as 31 May.
 */
const isoDay = (day: Date) => day.toISOString().slice(0, 10);
/**
 * Moves the user's local calendar day to UTC midnight before formatting. At 01:00 on 2 June at
 * UTC+3 the UTC day is still 1 June, which would shut out today.
 */
const todayIso = () => {
  const now = new Date();
  return isoDay(new Date(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate())));
};

/** The birth date with the platform's date picker, from 1 August 1960 to today. */
export function BirthDateRow({ hint, value, onChange }: BirthDateRowProps) {
  const input = useRef<HTMLInputElement>(null);
  return (
    <div className={styles.row}>
      <span className={value ? styles.value : styles.hint}>{value ? formatBirthDate(value) : hint}</span>
      <CalendarDays aria-hidden className={styles.icon} size={22} />
      <input
        ref={input}
        className={styles.dateInput}
        type="date"
        aria-label={hint}
        min={BIRTH_DATE_RANGE.first}
        // nobody is born in the future, which comes long before the picker's own last day
        max={todayIso()}
        value={value ? isoDay(value) : ""}
        onClick={() => input.current?.showPicker?.()}
        onChange={(event) => {
          const picked = event.target.value;
          showHeldValue(event.target, value ? isoDay(value) : "");
          // A cleared or incomplete date reads as "", which keeps the held date and shows no
          // message.
          if (picked === "") return;
          const day = pickedBirthDate(picked);
          if (day) onChange(day);
          else getFlushBar("Kindly choose a birth date between 1 August 1960 and today.");
        }}
      />
    </div>
  );
}
