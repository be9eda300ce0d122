import { Occupation } from "../src/pb/common/enum_pb";

/** Care managers of every grade: the manager, and the eight graded managers from MANAGER_B to MANAGER_AB_ADVANCED. */
export const isManager = (occupation: Occupation): boolean =>
  occupation === Occupation.MANAGER || (occupation >= Occupation.MANAGER_B && occupation <= Occupation.MANAGER_AB_ADVANCED);
