// The library's QR detector keeps the three finder patterns it saw most often, and a run in the code's data
// that looks like a finder pattern can beat a corner: then a clean code is never read, however long it is
// held to the camera. This reads such a code again, trying the candidates that stand like three corners of
// a square first.
import type { BinaryBitmap, DecodeHintType } from "@zxing/library";
import Exception from "@zxing/library/esm/core/Exception";
import ResultPoint from "@zxing/library/esm/core/ResultPoint";
import Decoder from "@zxing/library/esm/core/qrcode/decoder/Decoder";
import Detector from "@zxing/library/esm/core/qrcode/detector/Detector";
import type FinderPattern from "@zxing/library/esm/core/qrcode/detector/FinderPattern";
import FinderPatternFinder from "@zxing/library/esm/core/qrcode/detector/FinderPatternFinder";
import FinderPatternInfo from "@zxing/library/esm/core/qrcode/detector/FinderPatternInfo";
import type BitMatrix from "@zxing/library/esm/core/common/BitMatrix";

/** Triples tried at most: each costs a sampling and a decoding. */
const MAX_TRIES = 6;
/** Candidates blanked out one at a time when the corners seen do not read. */
const MAX_SUSPECTS = 4;
/** Corners of one code have about the same module size. */
const MODULE_SIZE_SPREAD = 1.4;
/** How far from a right isosceles triangle (in squared distances) three corners may stand. */
const MAX_DISTORTION = 0.2;

/** Every finder pattern candidate of the image, as the library's scan left them before choosing three. */
class CandidateFinder extends FinderPatternFinder {
  candidates: FinderPattern[] = [];

  protected override handlePossibleCenter(stateCount: Int32Array, i: number, j: number, pureBarcode: boolean): boolean {
    const found = super.handlePossibleCenter(stateCount, i, j, pureBarcode);
    // the choice of three trims the list in place, so keep a copy of it as it grows
    if (found) this.candidates = [...this.getPossibleCenters()];
    return found;
  }
}

class CornersDetector extends Detector {
  fromCorners(corners: FinderPattern[]) {
    return this.processFinderPatternInfo(new FinderPatternInfo(corners));
  }
}

const squared = (a: ResultPoint, b: ResultPoint) => ResultPoint.distance(a, b) ** 2;

/** How far three points are from the corners of a square, 0 for exact; undefined when they cannot be. */
function distortion(triple: FinderPattern[]): number | undefined {
  const sizes = triple.map((pattern) => pattern.getEstimatedModuleSize());
  if (Math.max(...sizes) > Math.min(...sizes) * MODULE_SIZE_SPREAD) return undefined;
  const [a, b, c] = [squared(triple[0], triple[1]), squared(triple[1], triple[2]), squared(triple[0], triple[2])].sort((x, y) => x - y);
  // two equal sides and a hypotenuse: c = 2a = 2b
  const off = (Math.abs(c - 2 * a) + Math.abs(c - 2 * b)) / c;
  return off <= MAX_DISTORTION ? off : undefined;
}

/** Candidate triples, the most square first. */
function likelyCorners(candidates: readonly FinderPattern[]): FinderPattern[][] {
  const scored: { triple: FinderPattern[]; off: number }[] = [];
  for (let i = 0; i < candidates.length; i++) {
    for (let j = i + 1; j < candidates.length; j++) {
      for (let k = j + 1; k < candidates.length; k++) {
        const triple = [candidates[i], candidates[j], candidates[k]];
        const off = distortion(triple);
        if (off !== undefined) scored.push({ triple, off });
      }
    }
  }
  return scored
    .sort((x, y) => x.off - y.off)
    .slice(0, MAX_TRIES)
    .map(({ triple }) => {
      ResultPoint.orderBestPatterns(triple);
      return triple;
    });
}

/** The finder pattern candidates of the matrix. */
function candidatesOf(matrix: BitMatrix, hints: Map<DecodeHintType, unknown>): FinderPattern[] {
  const finder = new CandidateFinder(matrix, { foundPossibleResultPoint: () => undefined });
  try {
    finder.find(hints);
  } catch (error) {
    // fewer than three seen, or a failed choice: the candidates are what counts here
    if (!(error instanceof Exception)) throw error;
  }
  return finder.candidates;
}

/** The matrix with the pattern's centre (3 modules a side) blanked out, which a corner beside it keeps whole. */
function without(matrix: BitMatrix, pattern: FinderPattern): BitMatrix {
  const blanked = matrix.clone();
  const half = Math.ceil(pattern.getEstimatedModuleSize() * 1.5);
  const [x, y] = [Math.round(pattern.getX()), Math.round(pattern.getY())];
  for (let row = Math.max(0, y - half); row <= Math.min(matrix.getHeight() - 1, y + half); row++) {
    for (let column = Math.max(0, x - half); column <= Math.min(matrix.getWidth() - 1, x + half); column++) blanked.unset(column, row);
  }
  return blanked;
}

/**
 * The text of a QR code found by its corners, or undefined when no triple of candidates reads. The scan
 * stops once it has seen three patterns, so a false one can hide the last corner: the image is then scanned
 * again without each of them in turn.
 */
export function readQrByCorners(image: BinaryBitmap, hints: Map<DecodeHintType, unknown>): string | undefined {
  const matrix: BitMatrix = image.getBlackMatrix();
  const decoder = new Decoder();
  const read = (candidates: readonly FinderPattern[]) => {
    for (const corners of likelyCorners(candidates)) {
      try {
        const detected = new CornersDetector(matrix).fromCorners(corners);
        return decoder.decodeBitMatrix(detected.getBits(), hints).getText();
      } catch (error) {
        // not the corners of a readable code: try the next triple
        if (!(error instanceof Exception)) throw error;
      }
    }
    return undefined;
  };
  const seen = candidatesOf(matrix, hints);
  const text = read(seen);
  if (text !== undefined || seen.length < 3) return text;
  for (const suspect of seen.slice(0, MAX_SUSPECTS)) {
    const again = read(candidatesOf(without(matrix, suspect), hints));
    if (again !== undefined) return again;
  }
  return undefined;
}
