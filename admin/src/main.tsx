/*
 * Loads the fonts and styles, then draws the app into the page's root element.
 */
import "@fontsource/poppins/400.css";
import "@fontsource/poppins/500.css";
import "@fontsource/poppins/600.css";
import "./styles.css";
import { render } from "preact";
import { App } from "./shell/app";

const root = document.getElementById("root");
if (root) render(<App />, root);
