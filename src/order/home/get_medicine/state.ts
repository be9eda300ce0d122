import { create, isMessage } from "@bufbuild/protobuf";
import type { RouteArgs } from "../../../framework";
import type { CustomerServiceClient } from "../../../pb/admin/customer_client";
import type { Customer } from "../../../pb/admin/customer_pb";
import type { OrgServiceClient } from "../../../pb/admin/org_client";
import type { Org, OrgMedicationTime } from "../../../pb/admin/org_pb";
import { type Staff, StaffSchema } from "../../../pb/admin/staff_pb";
import type { MedicineServiceClient } from "../../../pb/caring/medicine_client";
import { type Medicine, type MedicinePlan, type MedicinePlan_Frequency, MedicineSchema } from "../../../pb/caring/medicine_pb";

/** A medicine's medication details, under the keys the editor and the submission share. */
export interface MedicineDetails {
  frequency?: MedicinePlan_Frequency;
  /** Taking times, "HH:mm" each. */
  times?: string[];
  /** Units per intake: integer + numerator / denominator. */
  integer?: number;
  numerator?: number;
  denominator?: number;
  dosage?: number;
}

/** One medicine of the pick-up list; the screen, the editor and the effects change it in place. */
export class MedicineInfo {
  static readonly FREQUENCY = "frequency";
  static readonly TIMES = "times";
  static readonly INTEGER = "integer";
  static readonly NUMERATOR = "numerator";
  static readonly DENOMINATOR = "denominator";
  static readonly DOSAGE = "dosage";

  constructor(
    public medicine: Medicine,
    /** Boxes received. */
    public count = 1,
    /** The medication details are complete; only the editor's save sets it. */
    public isFill = false,
    public info: MedicineDetails = {},
  ) {}
}

export interface GetMedicineState {
  staff: Staff;
  currentSenior?: Customer;
  /** The seniors of the current organisation, in server order. */
  seniors: Customer[];
  /** The photo proof, in the order taken; at most five. */
  photos: File[];
  orgs: Org[];
  /** The current senior's active plans by medicine id. */
  originalPlans: Map<string, MedicinePlan>;
  currentOrg?: Org;
  /** The last submission went through and nothing was added since. */
  isFinish: boolean;
  /** By medicine code, in the order the entries were put in (codes are numeric: an object would reorder them). */
  medicines: Map<string, MedicineInfo>;
  customerClient?: CustomerServiceClient;
  medicineClient?: MedicineServiceClient;
  orgServiceClient?: OrgServiceClient;
  medicationTime?: OrgMedicationTime;
  /** The code of the entry open in the editor; none while no editor is open. */
  updateMedicineInfoKey?: string;
}

export function initState(args: RouteArgs): GetMedicineState {
  const staff = isMessage(args.staff, StaffSchema) ? args.staff : create(StaffSchema);
  const medicine = isMessage(args.medicine, MedicineSchema) ? args.medicine : create(MedicineSchema);
  return {
    staff,
    seniors: [],
    photos: [],
    orgs: [],
    originalPlans: new Map(),
    isFinish: false,
    medicines: new Map([[medicine.sn, new MedicineInfo(medicine)]]),
  };
}

export const clone = (state: GetMedicineState): GetMedicineState => ({ ...state });
