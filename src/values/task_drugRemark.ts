/** The medicine plans that a medicine-delivery work order carries as JSON text in its remark. */

export type JsonMap = Readonly<Record<string, unknown>>;

const text = (value: unknown): string | undefined => (typeof value === "string" ? value : undefined);

/** Whole numbers only; anything else counts as an absent key. */
const integer = (value: unknown): number | undefined => (Number.isInteger(value) ? (value as number) : undefined);

/** One medicine of the remark: `number` and `molecule`/`denominator` are the whole and fractional amount. */
export class Plans {
  constructor(
    readonly medicineId: string | undefined,
    readonly medicineName: string | undefined,
    readonly method: number | undefined,
    readonly dose: string | undefined,
    readonly number: number,
    readonly molecule: number,
    readonly denominator: number,
    /** Seconds after midnight. */
    readonly takingTime: number,
  ) {}

  static fromJsonMap(map: JsonMap): Plans {
    return new Plans(
      text(map.medicine_id),
      text(map.medicine_name),
      integer(map.method),
      text(map.dose),
      integer(map.number) ?? 0,
      integer(map.molecule) ?? 0,
      integer(map.denominator) ?? 1,
      integer(map.taking_time) ?? 0,
    );
  }

  toJson(): Record<string, unknown> {
    return {
      medicine_id: this.medicineId ?? null,
      medicine_name: this.medicineName ?? null,
      method: this.method ?? null,
      dose: this.dose ?? null,
      number: this.number,
      molecule: this.molecule,
      denominator: this.denominator,
      taking_time: this.takingTime,
    };
  }
}

export class TaskDrugRemark {
  /** Absent when the remark has no "plans": the details then show none. */
  constructor(readonly plans: Plans[] | undefined) {}

  static fromJsonMap(map: JsonMap): TaskDrugRemark {
    const plans = map.plans;
    if (!Array.isArray(plans)) return new TaskDrugRemark(undefined);
    return new TaskDrugRemark(plans.filter(isJsonMap).map((plan) => Plans.fromJsonMap(plan)));
  }

  toJson(): Record<string, unknown> {
    return { plans: this.plans?.map((plan) => plan.toJson()) ?? null };
  }
}

function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
