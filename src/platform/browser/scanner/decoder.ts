import {
  AztecCodeReader,
  BarcodeFormat as ZXingFormat,
  BinaryBitmap,
  ChecksumException,
  DataMatrixReader,
  DecodeHintType,
  FormatException,
  HybridBinarizer,
  MultiFormatOneDReader,
  NotFoundException,
  PDF417Reader,
  QRCodeReader,
  RGBLuminanceSource,
  type Reader,
} from "@zxing/library";
import { BarcodeFormat } from "../../../pb/scan/protos_pb";
import type { GreyImage } from "./grey";
import { readQrByCorners } from "./qr_corners";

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


const TWO_D: readonly [ZXingFormat, () => Reader][] = [
  [ZXingFormat.QR_CODE, () => new QRCodeReader()],
  [ZXingFormat.DATA_MATRIX, () => new DataMatrixReader()],
  [ZXingFormat.AZTEC, () => new AztecCodeReader()],
  [ZXingFormat.PDF_417, () => new PDF417Reader()],
];

/** The library's misses: no code, or one seen but not read (bad checksum, damaged). */
const isMiss = (error: unknown) =>
  error instanceof NotFoundException || error instanceof ChecksumException || error instanceof FormatException;

/**
 * Reads codes of the asked formats (every format of the channel when none is asked). The readers are
 * tried one by one here rather than through the library's combined reader, which logs every miss.
 */
export class CodeDecoder {
  private readonly readers: Reader[];
  private readonly hints: Map<DecodeHintType, unknown>;
  private readonly readsQr: boolean;

  constructor(restrictTo: readonly BarcodeFormat[]) {
    const asked = restrictTo.filter((format) => FORMATS.has(format));
    const formats = (asked.length > 0 ? asked : [...FORMATS.keys()]).map((format) => FORMATS.get(format)!);
    this.hints = new Map<DecodeHintType, unknown>([
      [DecodeHintType.POSSIBLE_FORMATS, formats],
      [DecodeHintType.TRY_HARDER, true],
    ]);
    this.readsQr = formats.includes(ZXingFormat.QR_CODE);
    this.readers = TWO_D.filter(([format]) => formats.includes(format)).map(([, make]) => make());
    if (formats.some((format) => !TWO_D.some(([twoD]) => twoD === format))) {
      this.readers.push(new MultiFormatOneDReader(this.hints));
    }
  }

  /** The code in the image, or nothing when none can be read. */
  decode(image: GreyImage): Decoded | undefined {
    const bitmap = new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(image.luminance, image.width, image.height)));
    for (const reader of this.readers) {
      try {
        const result = reader.decode(bitmap, this.hints);
        return { text: result.getText(), format: CHANNEL_FORMAT.get(result.getBarcodeFormat()) ?? BarcodeFormat.unknown };
      } catch (error) {
        if (!isMiss(error)) throw error;
      } finally {
        reader.reset();
      }
    }
    const text = this.readsQr ? readQrByCorners(bitmap, this.hints) : undefined;
    return text === undefined ? undefined : { text, format: BarcodeFormat.qr };
  }
}
