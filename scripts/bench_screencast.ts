// What the compositor showed while a list scrolled: the frames of a DevTools screencast, each looked at in
// three bands across the viewport. A band that holds nothing but the colour of the windowing's spacers (the
// bench paints them) or of the list's own background showed no row: the frame was blank there.
import type { CDPSession, Page } from "playwright-core";
import { type Picture, decodePng } from "./bench_png";

type Colour = readonly [number, number, number];

/** Painted on the windowing's spacers while the bench runs, a colour no row of the app has. */
export const SPACER_COLOUR: Colour = [255, 0, 255];

export async function paintSpacers(page: Page): Promise<void> {
  await page.addStyleTag({ content: `[data-row-count] > :not([data-row-key]) { background: rgb(${SPACER_COLOUR.join(",")}) !important; }` });
}

/** The screencast's frames from the start until the returned stop is called. */
export async function startScreencast(cdp: CDPSession, viewport: { width: number; height: number }): Promise<() => Promise<Picture[]>> {
  const frames: Buffer[] = [];
  const onFrame = ({ data, sessionId }: { data: string; sessionId: number }) => {
    frames.push(Buffer.from(data, "base64"));
    // acknowledged at once: the next frame comes only then
    cdp.send("Page.screencastFrameAck", { sessionId }).catch(() => {});
  };
  cdp.on("Page.screencastFrame", onFrame);
  await cdp.send("Page.startScreencast", { format: "png", maxWidth: viewport.width, maxHeight: viewport.height, everyNthFrame: 1 });
  return async () => {
    await cdp.send("Page.stopScreencast");
    cdp.off("Page.screencastFrame", onFrame);
    // decoded after the gesture, so that the bench's own work does not slow the page's frames
    return frames.map((frame) => decodePng(frame));
  };
}

export interface Probe {
  /** The list's box in the viewport, in CSS pixels. */
  readonly box: { readonly x: number; readonly y: number; readonly width: number; readonly height: number };
  /** The colour the list shows where it has no row. */
  readonly background: Colour;
}

/** Half the height of each band: more than the gap between two rows, so a gap is not taken for a blank. */
const HALF_BAND = 20;

const near = (picture: Picture, at: number, colour: Colour) =>
  Math.abs(picture.rgba[at] - colour[0]) <= 2 && Math.abs(picture.rgba[at + 1] - colour[1]) <= 2 && Math.abs(picture.rgba[at + 2] - colour[2]) <= 2;

/** Whether the band across the list at the height y (CSS pixels in the viewport) shows no row. */
function bandEmpty(picture: Picture, probe: Probe, viewportWidth: number, y: number): boolean {
  const scale = picture.width / viewportWidth;
  const left = Math.max(0, Math.round(probe.box.x * scale));
  const right = Math.min(picture.width, Math.round((probe.box.x + probe.box.width) * scale));
  const top = Math.max(0, Math.round((y - HALF_BAND) * scale));
  const bottom = Math.min(picture.height, Math.round((y + HALF_BAND) * scale));
  for (let row = top; row < bottom; row++) {
    for (let x = left; x < right; x++) {
      const at = (row * picture.width + x) * 4;
      if (!near(picture, at, SPACER_COLOUR) && !near(picture, at, probe.background)) return false;
    }
  }
  return true;
}

export interface ScreencastCount {
  readonly frames: number;
  /** Frames with no row in at least one of the three bands. */
  readonly blank: number;
  /** Frames with no row in any of them. */
  readonly empty: number;
}

export function countBlank(pictures: readonly Picture[], probe: Probe, viewportWidth: number): ScreencastCount {
  const heights = [0.25, 0.5, 0.75].map((share) => probe.box.y + probe.box.height * share);
  let blank = 0;
  let empty = 0;
  for (const picture of pictures) {
    const emptyBands = heights.filter((y) => bandEmpty(picture, probe, viewportWidth, y)).length;
    if (emptyBands > 0) blank++;
    if (emptyBands === heights.length) empty++;
  }
  return { frames: pictures.length, blank, empty };
}
