import { onBuild, reportPrecache } from "./sizes";

// What the service worker precaches; `--built <dir>` measures a build already made.
await onBuild(reportPrecache);
