import { X } from "lucide-react";
import type { Ad } from "../../../../infrastructure/models/ad";
import { NetworkImage } from "../../../elements/network_image";
import { useNavigator } from "../../../navigation";
import styles from "./ad_popup.module.css";

const PLACEHOLDER = "/assets/images/ad_pg.jpg";

/** The store's ad over the screen; the close button and a tap beside the picture close it. */
export function AdPopup({ ad }: { ad: Ad }) {
  const navigator = useNavigator();
  const close = () => navigator.pop();
  return (
    <div className={styles.popup} role="dialog" aria-modal="true" aria-label="Advertisement">
      {/* Deepens the navigator's barrier beneath to 70 % black. */}
      <div className={styles.backdrop} aria-hidden="true" onClick={close} />
      <NetworkImage className={styles.picture} src={ad.image} placeholder={PLACEHOLDER} fit="fill" priority />
      <button type="button" className={styles.close} aria-label="Close" onClick={close}>
        <X size={22} strokeWidth={2.25} />
      </button>
    </div>
  );
}
