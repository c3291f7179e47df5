import { type CSSProperties, type ReactNode, useId } from "react";
import styles from "./prompt_card.module.css";

interface PromptCardProps {
  readonly picture: {
    readonly src: string;
    readonly width: number;
    readonly height: number;
    readonly style?: CSSProperties;
  };
  readonly title: string;
  readonly text: string;
  /** The tighter 10 px corners of the contact-us card. */
  readonly rounded?: boolean;
  /** Announced as a modal dialog of its own. */
  readonly modal?: boolean;
  /** The buttons, top to bottom. */
  readonly children: ReactNode;
}

const modalDialog = { role: "dialog", "aria-modal": "true" } as const;

/** The centred card of the app's prompts: a picture, a title, a text and the buttons. */
export function PromptCard({ picture, title, text, rounded, modal, children }: PromptCardProps) {
  const titleId = useId();
  return (
    <section
      className={rounded ? `${styles.card} ${styles.rounded}` : styles.card}
      {...(modal && modalDialog)}
      aria-labelledby={titleId}
    >
      <img
        className={styles.picture}
        src={picture.src}
        alt=""
        width={picture.width}
        height={picture.height}
        style={picture.style}
      />
      <h2 id={titleId} className={styles.title}>
        {title}
      </h2>
      <p className={styles.text}>{text}</p>
      <div className={styles.buttons}>{children}</div>
    </section>
  );
}
