/*
 * Draws one cart line and hands each tap to its parent. It holds no state of its own: the quantity
 * and price come from the line it is given, so a tap shows its effect when the parent renders
 * again.
 */
import { Minus, Plus, Trash2 } from "lucide-react";
import type { CartModel } from "../../../../../infrastructure/models/cart";
import { NetworkImage } from "../../../../elements/network_image";
import styles from "../cart.module.css";

interface CartWidgetProps {
  readonly line: CartModel;
  /**
   * Runs for a tap on the picture, name or price, which share one button. The stepper and delete
   * button lie outside it.
   */
  readonly onOpen: () => void;
  /**
   * Runs at the ceiling too, as the button is not disabled there; the caller decides.
   */
  readonly onPlus: () => void;
  readonly onMinus: () => void;
  readonly onDelete: () => void;
}

/** One cart line: picture, name, unit price, the quantity with plus and minus, and delete. */
export function CartWidget({ line, onOpen, onPlus, onMinus, onDelete }: CartWidgetProps) {
  return (
    <li className={styles.row} data-line={line.id}>
      <button type="button" className={styles.open} onClick={onOpen}>
        <NetworkImage src={line.image} placeholder="/assets/images/ph.jpg" className={styles.picture} />
        <span className={styles.text}>
          <span className={styles.name} dir="auto">
            {line.name}
          </span>
          <span className={styles.price}>₪{line.price}</span>
        </span>
      </button>
      <span className={styles.stepper}>
        <button type="button" aria-label={`One more ${line.name}`} onClick={onPlus}>
          <Plus size={16} />
        </button>
        <output aria-label="Quantity">{line.quantity}</output>
        <button type="button" aria-label={`One less ${line.name}`} onClick={onMinus}>
          <Minus size={16} />
        </button>
      </span>
      <button type="button" className={styles.delete} aria-label={`Remove ${line.name}`} onClick={onDelete}>
        <Trash2 size={18} />
      </button>
    </li>
  );
}
