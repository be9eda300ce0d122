// Kept apart from the decoder, so the scanner screen does not pull the decoding library into the app.

/** A grey image: one byte of luminance per pixel, row by row. */
export interface GreyImage {
  readonly luminance: Uint8ClampedArray;
  readonly width: number;
  readonly height: number;
}

/** RGBA pixels (a canvas's image data) to luminance, weighted as the eye sees. */
export function toGrey(rgba: Uint8ClampedArray, width: number, height: number): GreyImage {
  const luminance = new Uint8ClampedArray(width * height);
  for (let i = 0, p = 0; i < luminance.length; i++, p += 4) {
    luminance[i] = (rgba[p] * 299 + rgba[p + 1] * 587 + rgba[p + 2] * 114) / 1000;
  }
  return { luminance, width, height };
}
