import { onBuild, reportFirstScreen } from "./sizes";

// What the first screen loads; `--built <dir>` measures a build already made.
await onBuild(reportFirstScreen);
