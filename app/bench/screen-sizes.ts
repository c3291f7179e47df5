import { onBuild, reportScreens } from "./sizes";

// The JavaScript of home and what each other screen adds; `--built <dir>` measures a build already made.
await onBuild(reportScreens);
