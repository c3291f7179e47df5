/*
 * Lays a fixed list of pages side by side on one track and slides the track to the current one.
 * The index in state is the only thing that changes: it sets the track's offset, the page that can
 * be reached, the page number on the main element and the active dot. The buttons share one
 * handler, which moves the index on or opens the welcome screen.
 */
import { useState } from "react";
import { AppButtonPrimary } from "../../../elements/app_button_primary";
import { AppPicture } from "../../../elements/app_picture";
import { useNavigator } from "../../../navigation";
import { AppColors } from "../../../theme/colors";
import { WelcomeView } from "../../welcome_screen/welcome_view";
import styles from "./onboarding_view_body.module.css";
import { WormDots } from "./widgets/worm_dots";

/**
 * The tone is used twice: as the name of a CSS class in the style module and to choose the
 * button's colours, which contrast with each other.
 */
interface OnboardingPage {
  readonly picture: string;
  readonly title: string;
  readonly text: string;
  readonly button: string;
  /** Dark type on a light picture, or light type on a dark one. */
  readonly tone: "dark" | "light";
}

/**
 * The order here is the order shown, and the length decides both the last page and the number of
 * dots. Titles serve as React keys, so they must differ.
 */
const pages: readonly OnboardingPage[] = [
  {
    picture: "/assets/images/onboarding_1_bg.png",
    title: "Discover",
    text: "All new collections in Palestine are available in Orlani.",
    button: "Next",
    tone: "dark",
  },
  {
    picture: "/assets/images/onboarding_2_bg.png",
    title: "New Arrivals",
    text: "Stay always up-to-date with our latest products.",
    button: "Next",
    tone: "dark",
  },
  {
    picture: "/assets/images/onboarding_3_bg.png",
    title: "You Deserve it!",
    text: "Create your style with us",
    button: "Get Started",
    tone: "light",
  },
];

/** Three pages that only the buttons turn; the last one leads to the welcome screen. */
export function OnboardingViewBody() {
  const navigator = useNavigator();
  const [current, setCurrent] = useState(0);
  // With three pages, indexes 0 and 1 move on by one and index 2 pushes the welcome screen, so the
  // index stays within the list.
  const next = () => {
    if (current < pages.length - 1) setCurrent(current + 1);
    else void navigator.push(<WelcomeView />);
  };

  // Every page stays mounted; index 2 shifts the track by -200%. Pages out of view are inert, so
  // their buttons take no focus or taps.
  return (
    <main data-view="OnboardingView" data-page={current + 1} className={styles.screen}>
      <div className={styles.track} style={{ transform: `translateX(${-100 * current}%)` }}>
        {pages.map((page, index) => (
          <section
            key={page.title}
            className={`${styles.page} ${styles[page.tone]}`}
            aria-label={page.title}
            aria-hidden={index !== current}
            inert={index !== current}
          >
            <AppPicture className={styles.picture} src={page.picture} />
            <div className={styles.words}>
              <h1 className={styles.title}>{page.title}</h1>
              <p className={styles.text}>{page.text}</p>
            </div>
            <div className={styles.button}>
              <AppButtonPrimary
                text={page.button}
                backgroundColor={page.tone === "dark" ? AppColors.black : AppColors.white}
                textColor={page.tone === "dark" ? AppColors.white : AppColors.black}
                onTap={next}
              />
            </div>
          </section>
        ))}
      </div>
      <WormDots className={styles.dots} count={pages.length} current={current} />
    </main>
  );
}
