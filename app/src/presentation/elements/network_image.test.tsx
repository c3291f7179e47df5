/*
 * Checks which picture addresses are requested, and when a picture may skip its placeholder. The
 * address tests look for an img element or its absence; the later ones read the frame's
 * background, which holds the placeholder until the picture is loaded. Loaded addresses are
 * remembered for the whole module, so the tests that depend on this use paths of their own.
 */
import { fireEvent, render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { NetworkImage, pictureAddress, REMEMBERED_PICTURES } from "./network_image";

const placeholder = "/assets/images/ph.jpg";
const shown = (src: string) => {
  const { container } = render(<NetworkImage src={src} placeholder={placeholder} />);
  // Reads the attribute, not the `src` property, which would resolve a relative address to a full
  // one.
  return container.querySelector("img")?.getAttribute("src");
};

describe("network picture addresses", () => {
  it.each([
    `${location.origin}/p/1.jpg`,
    "/pictures/3.webp",
    "data:image/png;base64,iVBORw0KGgo=",
    "blob:http://localhost:3000/0b4f1a8e-5c1d-4b7e-9a57-1f5d2c7a9b10",
  ])("loads %s", (src) => {
    expect(shown(src)).toBe(src);
  });

  it.each([
    "javascript:alert(1)",
    " JavaScript:alert(1)",
    "vbscript:msgbox(1)",
    "file:///etc/passwd",
    "data:text/html,<script>alert(1)</script>",
    "ftp://shop.example/p.jpg",
    "http://[::1",
    // other hosts than the store's
    "https://elsewhere.example/p.png",
    "//elsewhere.example/picture.png",
    "http://127.0.0.1:8080/pictures/2.png",
  ])("shows only the placeholder for %s", (src) => {
    const { container } = render(<NetworkImage src={src} placeholder={placeholder} />);
    expect(container.querySelector("img")).toBeNull();
    expect((container.firstElementChild as HTMLElement).style.backgroundImage).toContain(placeholder);
  });
});

describe("picture hosts", () => {
  // An origin is scheme, host and port together, so another port, plain http or a subdomain each
  // fails to match.
  const hosts = new Set([location.origin, "https://pictures.example"]);
  it.each([
    ["https://pictures.example/p/1.jpg", "https://pictures.example/p/1.jpg"],
    ["https://pictures.example:8443/p/1.jpg", undefined],
    ["http://pictures.example/p/1.jpg", undefined],
    ["https://other.pictures.example/p/1.jpg", undefined],
  ])("a store naming https://pictures.example loads %s as %j", (src, loaded) => {
    expect(pictureAddress(src, hosts)).toBe(loaded);
  });
});

describe("a picture shown again", () => {
  const frameOf = (src: string) => {
    const view = render(<NetworkImage src={src} placeholder={placeholder} />);
    return { view, frame: view.container.firstElementChild as HTMLElement };
  };

  const load = (src: string) => {
    const { view, frame } = frameOf(src);
    const img = frame.querySelector("img");
    if (!img) throw new Error("no picture");
    // The test fires the load event itself, and that event is what puts the address among the
    // remembered ones.
    fireEvent.load(img);
    view.unmount();
  };
  // Rendering alone doesn't change what is remembered or its order, so these checks can't disturb
  // one another.
  const comesLoaded = (src: string) => frameOf(src).frame.style.backgroundImage === "";

  it("comes without its placeholder once this run has loaded it", () => {
    expect(frameOf("/pictures/shown-again.webp").frame.style.backgroundImage).toContain(placeholder);
    load("/pictures/shown-again.webp");

    const again = frameOf("/pictures/shown-again.webp");
    expect(again.frame.style.backgroundImage).toBe("");
    expect(again.frame.querySelector("img")?.dataset.state).toBe("loaded");
  });

  it("is forgotten once as many other pictures have loaded since it was last shown", () => {
    load("/pictures/seen-again.webp");
    load("/pictures/seen-once.webp");
    // With the two above, these 998 fill the memory to exactly 1,000. Loading seen-again once more
    // moves it to the end, leaving seen-once the oldest, so last.webp, the 1,001st, pushes out
    // seen-once alone.
    for (let i = 0; i < REMEMBERED_PICTURES - 2; i++) load(`/pictures/many/${i}.webp`);
    // loaded again, it counts as the latest
    load("/pictures/seen-again.webp");
    load("/pictures/many/last.webp");
    expect(comesLoaded("/pictures/seen-once.webp")).toBe(false);
    expect(comesLoaded("/pictures/seen-again.webp")).toBe(true);
    expect(comesLoaded("/pictures/many/0.webp")).toBe(true);
  });

  it("still shows the placeholder first when it has only been asked for", () => {
    const first = frameOf("/pictures/never-loaded.webp");
    // Unmounted with no load event fired, so the address was never remembered.
    first.view.unmount();
    expect(frameOf("/pictures/never-loaded.webp").frame.style.backgroundImage).toContain(placeholder);
  });
});
