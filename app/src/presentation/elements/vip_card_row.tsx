import { ScanBarcode } from "lucide-react";
import { hasVipCard } from "../../application/account_forms";
import styles from "./form_rows.module.css";

interface VipCardRowProps {
  readonly text: string;
  readonly onText: (text: string) => void;
  /** Opens the scanner; the scanned text, or undefined when nothing was scanned. */
  readonly scan: () => Promise<string | undefined>;
}

/** The VIP card: the card text once there is one, else the prompt; the button scans a card. */
export function VipCardRow({ text, onText, scan }: VipCardRowProps) {
  const scanInto = async () => {
    const scanned = await scan();
    if (scanned !== undefined) onText(scanned);
  };
  return (
    <div className={styles.row} data-testid="vip-card">
      <span className={hasVipCard(text) ? styles.value : styles.hint}>
        {hasVipCard(text) ? text : "Do you have VIP card? Scan It."}
      </span>
      <button
        type="button"
        className={styles.iconButton}
        aria-label="Scan VIP card"
        onClick={() => void scanInto()}
      >
        <ScanBarcode size={22} />
      </button>
    </div>
  );
}
