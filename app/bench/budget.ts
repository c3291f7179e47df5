import { onBuild, reportFirstScreen, reportPrecache, reportScreens } from "./sizes";

// Every size goal as a gate: fails when any is missed (each is reported either way).
await onBuild((dir) =>
  [reportFirstScreen, reportScreens, reportPrecache].map((report) => report(dir)).every(Boolean),
);
