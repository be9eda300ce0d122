import {
  BarcodeFormat as ZXingFormat,
  BinaryBitmap,
  DecodeHintType,
  HybridBinarizer,
  MultiFormatReader,
  NotFoundException,
  RGBLuminanceSource,
} from "@zxing/library";
import { BarcodeFormat } from "../../../pb/scan/protos_pb";

/** Each format the scanner channel names, with the decoding library's own. */
const FORMATS: ReadonlyMap<BarcodeFormat, ZXingFormat> = new Map([
  [BarcodeFormat.aztec, ZXingFormat.AZTEC],
  [BarcodeFormat.code39, ZXingFormat.CODE_39],
  [BarcodeFormat.code93, ZXingFormat.CODE_93],
  [BarcodeFormat.ean8, ZXingFormat.EAN_8],
  [BarcodeFormat.ean13, ZXingFormat.EAN_13],
  [BarcodeFormat.code128, ZXingFormat.CODE_128],
  [BarcodeFormat.dataMatrix, ZXingFormat.DATA_MATRIX],
  [BarcodeFormat.qr, ZXingFormat.QR_CODE],
  [BarcodeFormat.interleaved2of5, ZXingFormat.ITF],
  [BarcodeFormat.upce, ZXingFormat.UPC_E],
  [BarcodeFormat.pdf417, ZXingFormat.PDF_417],
]);

const CHANNEL_FORMAT = new Map([...FORMATS].map(([ours, theirs]) => [theirs, ours]));

export interface Decoded {
  readonly text: string;
  readonly format: BarcodeFormat;
}

/** A grey image: one byte of luminance per pixel, row by row. */
export interface GreyImage {
  readonly luminance: Uint8ClampedArray;
  readonly width: number;
  readonly height: number;
}

/** Reads codes of the asked formats (every format of the channel when none is asked). */
export class CodeDecoder {
  private readonly reader = new MultiFormatReader();

  constructor(restrictTo: readonly BarcodeFormat[]) {
    const asked = restrictTo.filter((format) => FORMATS.has(format));
    const formats = (asked.length > 0 ? asked : [...FORMATS.keys()]).map((format) => FORMATS.get(format)!);
    this.reader.setHints(
      new Map<DecodeHintType, unknown>([
        [DecodeHintType.POSSIBLE_FORMATS, formats],
        [DecodeHintType.TRY_HARDER, true],
      ]),
    );
  }

  /** The code in the image, or nothing when none can be read. */
  decode(image: GreyImage): Decoded | undefined {
    const source = new RGBLuminanceSource(image.luminance, image.width, image.height);
    try {
      const result = this.reader.decodeWithState(new BinaryBitmap(new HybridBinarizer(source)));
      return { text: result.getText(), format: CHANNEL_FORMAT.get(result.getBarcodeFormat()) ?? BarcodeFormat.unknown };
    } catch (error) {
      if (error instanceof NotFoundException) return undefined;
      // a code seen but not read (bad checksum, unreadable format): try the next frame
      return undefined;
    } finally {
      this.reader.reset();
    }
  }
}

/** RGBA pixels (a canvas's image data) to luminance, weighted as the eye sees. */
export function toGrey(rgba: Uint8ClampedArray, width: number, height: number): GreyImage {
  const luminance = new Uint8ClampedArray(width * height);
  for (let i = 0, p = 0; i < luminance.length; i++, p += 4) {
    luminance[i] = (rgba[p] * 299 + rgba[p + 1] * 587 + rgba[p + 2] * 114) / 1000;
  }
  return { luminance, width, height };
}
