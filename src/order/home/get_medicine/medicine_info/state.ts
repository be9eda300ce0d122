import { create, isMessage } from "@bufbuild/protobuf";
import type { RouteArgs } from "../../../../framework";
import { type OrgMedicationTime, OrgMedicationTimeSchema } from "../../../../pb/admin/org_pb";
import { MedicinePlan_Frequency, MedicineSchema } from "../../../../pb/caring/medicine_pb";
import { TextEditingController } from "../../../../view/text_controller";
import { MedicineInfo } from "../state";


export interface MedicineInfoState {
  /** The pick-up list's own record: name, code, dose, spec and count are written into it as they change. */
  medicineInfo: MedicineInfo;
  frequency: MedicinePlan_Frequency;
  /** "HH:mm" each. */
  selectedTime: string[];
  nameTextEditingController: TextEditingController;
  barcodeTextEditingController: TextEditingController;
  doseTextEditingController: TextEditingController;
  specTextEditingController: TextEditingController;
  integerTextEditingController: TextEditingController;
  denominatorTextEditingController: TextEditingController;
  numeratorTextEditingController: TextEditingController;
  integer: number;
  denominator: number;
  numerator: number;
  isTimeSelectorEnable: boolean;
  /** Units per intake; infinite or not a number while the denominator is 0. */
  dosage: number;
  medicationTime?: OrgMedicationTime;
  /** Typed in by hand: name and code are inputs. */
  isNameAndBarcodeViewShow: boolean;
  /** Name and code are inputs also for a medicine the server sent without them, so a save can pass. */
  isNameEditable: boolean;
  isBarcodeEditable: boolean;
}

export const dosageOf = (integer: number, numerator: number, denominator: number): number => integer + numerator / denominator;

export function initState(args: RouteArgs): MedicineInfoState {
  const medicineInfo = args.medicineInfo instanceof MedicineInfo ? args.medicineInfo : new MedicineInfo(create(MedicineSchema));
  const { medicine, info } = medicineInfo;
  const integer = info.integer ?? 1;
  const denominator = info.denominator ?? 1;
  const numerator = info.numerator ?? 0;
  const byHand = medicine.id === "";
  return {
    medicineInfo,
    frequency: info.frequency ?? MedicinePlan_Frequency.FREQUENCY_EVERYDAY,
    selectedTime: info.times ?? [],
    nameTextEditingController: new TextEditingController(medicine.name),
    barcodeTextEditingController: new TextEditingController(medicine.sn),
    doseTextEditingController: new TextEditingController(medicine.dose),
    specTextEditingController: new TextEditingController(String(medicine.specBase * medicine.specMultiple)),
    integerTextEditingController: new TextEditingController(String(integer)),
    denominatorTextEditingController: new TextEditingController(String(denominator)),
    numeratorTextEditingController: new TextEditingController(String(numerator)),
    integer,
    denominator,
    numerator,
    isTimeSelectorEnable: info.frequency !== MedicinePlan_Frequency.FREQUENCY_NECESSARY,
    dosage: dosageOf(integer, numerator, denominator),
    medicationTime: isMessage(args.medicationTime, OrgMedicationTimeSchema) ? args.medicationTime : undefined,
    isNameAndBarcodeViewShow: byHand,
    isNameEditable: byHand || medicine.name === "",
    isBarcodeEditable: byHand || medicine.sn === "",
  };
}

export const clone = (state: MedicineInfoState): MedicineInfoState => ({ ...state });
