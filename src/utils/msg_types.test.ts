/*
 * Checks the message kinds for occupations from each branch, including the fallback.
 */
import { describe, expect, it } from "vitest";
import { Occupation } from "../pb/common/enum_pb";
import { MsgType } from "../pb/tps/msg_pb";
import { getAllMsgTypeByStaffOcc } from "./msg_types";

describe("message types by occupation", () => {
  // The two lists differ only in the closing FB, which managers do not get.
  const carer = [MsgType.RPT_ELD, MsgType.WRN, MsgType.PVT, MsgType.COMMUNITY, MsgType.FB];
  const manager = [MsgType.RPT_ELD, MsgType.WRN, MsgType.PVT, MsgType.COMMUNITY];
  // Array equality is sensitive to order, so these rows fix the display order too: deployment
  // starts with FB, where carers end with it. An occupation in no group gets COMMUNITY alone.
  it.each([
    [Occupation.CARER, carer],
    [Occupation.NURSE, carer],
    [Occupation.ADVANCED_CARER, carer],
    [Occupation.DEPLOYMENT, [MsgType.FB, MsgType.RPT_DEV, MsgType.COMMUNITY]],
    [Occupation.MANAGER, manager],
    [Occupation.MANAGER_AB_ADVANCED, manager],
    [Occupation.THERAPIST, [MsgType.COMMUNITY]],
    [Occupation.CITY_MANAGER, [MsgType.COMMUNITY]],
    [Occupation.UNKNOWN, [MsgType.COMMUNITY]],
  ])("occupation %i", (occupation, types) => {
    expect(getAllMsgTypeByStaffOcc(occupation)).toEqual(types);
  });
});

