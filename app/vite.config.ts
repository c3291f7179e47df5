import preact from "@preact/preset-vite";
import { VitePWA } from "vite-plugin-pwa";
import { defineConfig } from "vitest/config";
import { precacheSelection } from "./vite/precache_selection";
import { precompress } from "./vite/precompress";
import { PRODUCT_LINK_PAGE, productLinkPage } from "./vite/product_link_page";
import { screenFiles } from "./vite/screen_files";
import { versionFile } from "./vite/version_file";

// The backend serves the API and the cloud services; in development Vite proxies to it.
const backend = process.env.ORLANI_BACKEND ?? "http://127.0.0.1:8080";

// Offline-ready from the first visit: the screens a customer meets first. The others are kept
// by the service worker once opened.
const precache = precacheSelection([
  "src/presentation/views/onboarding_screen/layout/onboarding_view_body.tsx",
  "src/presentation/views/welcome_screen/layout/welcome_view_body.tsx",
  "src/presentation/views/bottom_nav_bar/layout/bottom_nav_bar_body.tsx",
  "src/presentation/views/home_screen/home_screen_view.tsx",
  "src/presentation/views/page_details/layout/page_details_view_body.tsx",
  // fetched only for long lists, which a saved shop window may hold offline
  "src/presentation/elements/virtual_list.tsx",
]);

export default defineConfig({
  // The app's own pictures live under public/assets; hashed build output goes elsewhere.
  build: {
    assetsDir: "static",
    // The chunk graph, for the size budget (npm run budget); the server does not serve dot folders.
    manifest: true,
    rolldownOptions: {
      preserveEntrySignatures: false,
      output: {
        // Small pieces of code that several screens share are copied into each instead of
        // travelling as files of their own: on a phone's network each file costs a round trip.
        codeSplitting: { inlineChunks: { maxSize: 12 * 1024 } },
      },
    },
  },
  plugins: [
    // The app is written against React's interfaces and runs on Preact's compatible renderer, a
    // fifth of the size (see the README's performance section).
    preact(),
    versionFile(),
    VitePWA({
      strategies: "injectManifest",
      srcDir: "src",
      filename: "sw.ts",
      registerType: "autoUpdate",
      injectRegister: false,
      includeManifestIcons: false,
      injectManifest: {
        globPatterns: ["**/*.{js,css,html,png,jpg,jpeg,webp,svg,woff2,webmanifest}"],
        manifestTransforms: [precache.transform],
        // Only the Latin font files (latin-ext holds the shekel sign); the others load when a page needs them.
        // The install icons are fetched by the browser itself, not by the app.
        // The product link's page is the server's to send; offline, the app's own page serves it.
        globIgnores: ["**/poppins-devanagari-*", "**/app_icon_*", PRODUCT_LINK_PAGE],
        // Only the build output is content-hashed; the pictures keep their names and need revisions.
        dontCacheBustURLsMatching: /^static\//,
      },
      manifest: {
        name: "Orlani",
        short_name: "Orlani",
        description: "The Orlani beauty store in your pocket",
        start_url: "/",
        scope: "/",
        display: "standalone",
        orientation: "portrait",
        background_color: "#ffffff",
        // black, like the top bar
        theme_color: "#000000",
        launch_handler: { client_mode: "focus-existing" },
        icons: [
          { src: "/assets/images/app_icon_192.png", sizes: "192x192", type: "image/png" },
          { src: "/assets/images/app_icon_512.png", sizes: "512x512", type: "image/png" },
          {
            src: "/assets/images/app_icon_512.png",
            sizes: "512x512",
            type: "image/png",
            purpose: "maskable",
          },
        ],
      },
    }),
    precache.plugin,
    screenFiles(),
    productLinkPage("src/presentation/views/product_details/single_product_view.tsx"),
    precompress(),
  ],
  server: {
    proxy: {
      "/api": backend,
      "/cloud": backend,
      "/gateway": backend,
      "/dev": backend,
      "/media": backend,
    },
  },
  test: {
    environment: "jsdom",
    include: ["src/**/*.test.{ts,tsx}"],
    setupFiles: ["src/test_setup.ts"],
    // the testing library must render through the same renderer as the app
    alias: [
      {
        find: /^@testing-library\/react$/,
        replacement: "@testing-library/react/dist/@testing-library/react.esm.js",
      },
      { find: /^lucide-react$/, replacement: "lucide-react/dist/esm/lucide-react.mjs" },
    ],
    server: {
      deps: {
        inline: [/@testing-library\/react/, /lucide-react/, /@tanstack\/react-virtual/],
      },
    },
    // Room for the waits of test_setup on a loaded machine.
    testTimeout: 90_000,
    benchmark: { include: ["bench/**/*.bench.ts"] },
  },
});
