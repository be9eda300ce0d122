// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CachedImage } from "./cached_image";
import styles from "./cached_image.module.css";

afterEach(() => {
  cleanup();
  // The spies on the image prototype affect every img element; left in place, they would make
  // pictures in later tests look already loaded.
  vi.restoreAllMocks();
});

/**
 * Matches the src attribute exactly as written, so a picture of another address is not found by
 * mistake.
 */
const picture = (container: HTMLElement, url: string) => container.querySelector<HTMLImageElement>(`img[src="${url}"]`);
const defaultHead = (container: HTMLElement) => container.querySelector(`.${styles.head}`);

describe("CachedImage.cacheHeaderImage", () => {
  it.each([
    { name: "an empty address", url: "" },
    { name: "no address", url: undefined },
  ])("with $name shows the default head at once, and nothing else", ({ url }) => {
    // A missing address becomes an empty string, and the load state then starts as failed, so the
    // fallback is there from the first render.
    const { container } = render(<div>{CachedImage.cacheHeaderImage(url, 30)}</div>);
    expect(defaultHead(container)).not.toBeNull();
    // no picture to ask the network or the cache for
    expect(container.querySelector("img")).toBeNull();
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("spins while loading, then shows the picture covering its box", () => {
    const { container } = render(<div>{CachedImage.cacheHeaderImage("https://pic.example/a.jpg", 52)}</div>);
    expect((screen.getByRole("progressbar") as HTMLElement).style.width).toBe("52px");
    // The element is held on to so that it can be compared by identity after the load. It is
    // already in the page while hidden, since it is the img itself that does the loading.
    const img = picture(container, "https://pic.example/a.jpg")!;
    expect(img.style.objectFit).toBe("cover");
    expect(img.style.visibility).toBe("hidden");
    expect(defaultHead(container)).toBeNull();
    fireEvent.load(img);
    expect(screen.queryByRole("progressbar")).toBeNull();
    // the same element: a new one would load the picture again
    expect(picture(container, "https://pic.example/a.jpg")).toBe(img);
    // Once loaded, the visibility is left unset rather than set to visible, which reads back as an
    // empty string.
    expect(img.style.visibility).toBe("");
  });

  // Complete alone is not enough: a broken picture is complete too, but has a natural width of 0.
  // It spins until its error event brings the fallback.
  it.each([
    { name: "the browser already holds", complete: true, naturalWidth: 120, spins: false },
    { name: "the browser holds broken", complete: true, naturalWidth: 0, spins: true },
    { name: "is still coming", complete: false, naturalWidth: 0, spins: true },
  ])("a picture $name spins from its first frame only when not yet there", ({ complete, naturalWidth, spins }) => {
    // The getters must be replaced before rendering, because the layout effect reads them once, at
    // mount.
    vi.spyOn(HTMLImageElement.prototype, "complete", "get").mockReturnValue(complete);
    vi.spyOn(HTMLImageElement.prototype, "naturalWidth", "get").mockReturnValue(naturalWidth);
    const { container } = render(<div>{CachedImage.cacheHeaderImage("https://pic.example/a.jpg", 30)}</div>);
    expect(screen.queryByRole("progressbar") !== null).toBe(spins);
    expect(picture(container, "https://pic.example/a.jpg")!.style.visibility).toBe(spins ? "hidden" : "");
  });

  it("a picture that fails ends with the default head", () => {
    const { container } = render(<div>{CachedImage.cacheHeaderImage("https://pic.example/gone.jpg", 30)}</div>);
    // The failed state replaces the whole output, so the img and the spinner both go.
    fireEvent.error(picture(container, "https://pic.example/gone.jpg")!);
    expect(picture(container, "https://pic.example/gone.jpg")).toBeNull();
    expect(defaultHead(container)).not.toBeNull();
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("a new address loads afresh after an old one failed", () => {
    const { container, rerender } = render(<div>{CachedImage.cacheHeaderImage("https://pic.example/gone.jpg", 30)}</div>);
    fireEvent.error(picture(container, "https://pic.example/gone.jpg")!);
    // The address is the key of the inner component, so a new one mounts it afresh. Without that,
    // the failed state would persist and the second picture would never be tried.
    rerender(<div>{CachedImage.cacheHeaderImage("https://pic.example/b.jpg", 30)}</div>);
    expect(picture(container, "https://pic.example/b.jpg")).not.toBeNull();
    expect(screen.getByRole("progressbar")).toBeTruthy();
  });
});

describe("CachedImage.cacheImage", () => {
  // Written with the spaces that the style object gives back, since the overlay's background is
  // compared as text.
  const tint = "rgba(0, 0, 0, 0.45)";
  const fallback = <span>备用图</span>;

  it("without the placeholder shows nothing while loading", () => {
    // A tinted img carries no visibility of its own; the wrapper around picture and tint is hidden
    // instead. The search upwards from the img therefore ends at that wrapper.
    const { container } = render(<div>{CachedImage.cacheImage("https://pic.example/t.jpg", tint, "multiply", fallback, false)}</div>);
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.queryByText("备用图")).toBeNull();
    // The tint waits for the picture: a dark box while loading would read as a picture.
    expect(picture(container, "https://pic.example/t.jpg")!.closest<HTMLElement>("[style*='visibility']")!.style.visibility).toBe("hidden");
  });

  it("with the placeholder spins at the load size", () => {
    // The given 40 replaces the default load size of 50.
    render(<div>{CachedImage.cacheImage("https://pic.example/t.jpg", tint, "multiply", fallback, true, { loadSize: 40 })}</div>);
    expect((screen.getByRole("progressbar") as HTMLElement).style.width).toBe("40px");
  });

  it("tints the loaded picture with the colour and blend mode", () => {
    const { container } = render(<div>{CachedImage.cacheImage("https://pic.example/t.jpg", tint, "multiply", fallback, false)}</div>);
    fireEvent.load(picture(container, "https://pic.example/t.jpg")!);
    // The blend mode is set on the overlay alone, which is how it is told from the wrapper around
    // it.
    const overlay = Array.from(container.querySelectorAll<HTMLElement>("div")).find((d) => d.style.mixBlendMode === "multiply")!;
    expect(overlay.style.background).toBe(tint);
  });

  it("on failure shows the given fallback", () => {
    const { container } = render(<div>{CachedImage.cacheImage("https://pic.example/t.jpg", tint, "multiply", fallback, true)}</div>);
    // The fallback is returned before the tint wrapper is built, so it appears in its own colours.
    fireEvent.error(picture(container, "https://pic.example/t.jpg")!);
    expect(screen.getByText("备用图")).toBeTruthy();
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("scales by the given fit", () => {
    // The fit goes to the img even when it is tinted; without the option it would be cover.
    const { container } = render(<div>{CachedImage.cacheImage("https://pic.example/t.jpg", tint, "multiply", fallback, false, { fit: "contain" })}</div>);
    expect(picture(container, "https://pic.example/t.jpg")!.style.objectFit).toBe("contain");
  });
});
