// What the bench's measurements give and how they are summed up: repetitions of two things measured
// side by side, in alternation, so that a busy machine slows both alike; the median and the spread.

/** What one measurement found. */
export interface Figure {
  readonly value: number;
  readonly unit: string;
  /** How it was measured, for the reader of the line. */
  readonly detail?: string;
  /** The most the figure should be, reported as met or missed. */
  readonly goal?: number;
}

/** A named measurement on the bench's environment; one run may give several figures. */
export interface Measurement<Env> {
  readonly name: string;
  readonly run: (env: Env) => Promise<Figure>;
}

export const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

export const percentile = (values: readonly number[], p: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
};

const round = (value: number, digits: number) => value.toFixed(digits);

/** "median [lowest..highest]" of the values. */
export function spread(values: readonly number[], digits = 2): string {
  return `${round(median(values), digits)} [${round(Math.min(...values), digits)}..${round(Math.max(...values), digits)}]`;
}

/** A pair measured once each, the subject first, then the reference it is judged against. */
export interface Pair {
  readonly subject: number;
  readonly reference: number;
}

/**
 * Measures subject and reference `runs` times in alternation (the reference leads every other round, so
 * that neither always comes first) and gives the pairs.
 */
export async function alternate(runs: number, subject: () => Promise<number>, reference: () => Promise<number>): Promise<Pair[]> {
  const pairs: Pair[] = [];
  for (let run = 0; run < runs; run++) {
    if (run % 2 === 0) {
      const s = await subject();
      pairs.push({ subject: s, reference: await reference() });
    } else {
      const r = await reference();
      pairs.push({ subject: await subject(), reference: r });
    }
  }
  return pairs;
}

/** The median ratio of the pairs, with the ratio of the medians and the spread of the ratios and of both sides in the detail. */
export function ratioFigure(pairs: readonly Pair[], names: { subject: string; reference: string; unit: string }, goal?: number): Figure {
  const ratios = pairs.map((p) => p.subject / p.reference);
  const subjects = pairs.map((p) => p.subject);
  const references = pairs.map((p) => p.reference);
  const digits = names.unit === "ms" ? 1 : 3;
  return {
    value: median(ratios),
    unit: "x",
    goal,
    detail:
      `pairwise ratios ${spread(ratios)} over ${pairs.length} alternating runs, ratio of the medians ${(median(subjects) / median(references)).toFixed(2)}; ` +
      `${names.subject} ${spread(subjects, digits)} ${names.unit}, ${names.reference} ${spread(references, digits)} ${names.unit}`,
  };
}
