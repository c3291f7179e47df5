// The weights the app uses; each file only declares faces, the browser fetches the ones in use.
import "@fontsource/poppins/300.css";
import "@fontsource/poppins/400.css";
import "@fontsource/poppins/500.css";
import "@fontsource/poppins/600.css";
import "@fontsource/poppins/700.css";
import "./theme.css";

export { type AppColor, AppColors } from "./colors";
