import { Occupation } from "../pb/common/enum_pb";

/** The occupations that care for seniors: carers of every grade, nurses, interns. */
export const CARING_OCCUPATIONS: readonly Occupation[] = [
  Occupation.CARER,
  Occupation.NURSE,
  Occupation.MEDICAL_CARE,
  Occupation.CZG_CARER,
  Occupation.INTERN,
  Occupation.INTERMEDIATE_CARER,
  Occupation.ADVANCED_CARER,
];

/** The care managers of every grade. */
export const MANAGER_OCCUPATIONS: readonly Occupation[] = [
  Occupation.MANAGER,
  Occupation.MANAGER_B,
  Occupation.MANAGER_AB,
  Occupation.MANAGER_INTERN,
  Occupation.MANAGER_B_INTERN,
  Occupation.MANAGER_AB_INTERN,
  Occupation.MANAGER_ADVANCED,
  Occupation.MANAGER_B_ADVANCED,
  Occupation.MANAGER_AB_ADVANCED,
];
