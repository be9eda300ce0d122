/**
 * The development back-end's fixture: a few organisations and one staff member per occupation that the
 * screens treat differently. Issues that add screens add the rows those screens need here.
 */
import type { MessageInitShape } from "@bufbuild/protobuf";
import type { OrgSchema } from "../src/pb/admin/org_pb";
import type { Staff, StaffSchema } from "../src/pb/admin/staff_pb";
import { Gender, Occupation, Status } from "../src/pb/common/enum_pb";

export type OrgSeed = MessageInitShape<typeof OrgSchema>;
/** Staff rows carry no secrets: the state adds the password hash and salt when it is built. */
export type StaffSeed = Omit<Exclude<MessageInitShape<typeof StaffSchema>, Staff>, "password" | "salt" | "agentPassword">;

export const seedOrgs: OrgSeed[] = [
  {
    id: "org-1001",
    name: "阳光社区居家养老服务站",
    code: "YG1001",
    phone: "021-50001001",
    // a town-level region, so that a back-filled order's address names every level
    address: { region: { code: "310101002000" }, street: "阳光路88号" },
  },
  { id: "org-1002", name: "康乐长者照护中心", code: "KL1002", phone: "021-50001002" },
  { id: "org-1003", name: "福寿里日间照料中心", code: "FS1003", phone: "021-50001003" },
];

/** A carer of the seed: number, user name and SN follow from the mobile number. */
export const seedCarer = (id: string, name: string, mobile: string, orgIds = "org-1001", gender = Gender.FEMALE): StaffSeed => ({
  id,
  SN: `S${mobile.slice(-4)}`,
  username: mobile,
  name,
  mobile,
  gender,
  occupation: Occupation.CARER,
  status: Status.ACTIVE,
  orgIds,
  teamId: "team-01",
  createAt: 1704067200n,
});

export const seedStaff: StaffSeed[] = [
  {
    id: "staff-carer-01",
    SN: "S0001",
    username: "13800000001",
    name: "李秀英",
    mobile: "13800000001",
    gender: Gender.FEMALE,
    occupation: Occupation.CARER,
    status: Status.ACTIVE,
    orgIds: "org-1001",
    teamId: "team-01",
    createAt: 1704067200n,
  },
  {
    id: "staff-nurse-01",
    SN: "S0002",
    username: "13800000002",
    name: "王静",
    mobile: "13800000002",
    gender: Gender.FEMALE,
    occupation: Occupation.NURSE,
    status: Status.ACTIVE,
    orgIds: "org-1001,org-1002",
    teamId: "team-01",
    createAt: 1704067200n,
  },
  {
    id: "staff-manager-01",
    SN: "S0003",
    username: "13800000003",
    name: "张建国",
    mobile: "13800000003",
    gender: Gender.MALE,
    occupation: Occupation.MANAGER,
    status: Status.ACTIVE,
    orgIds: "org-1001,org-1002,org-1003",
    teamId: "team-02",
    createAt: 1704067200n,
  },
];

/** The account `npm start` offers for a first sign-in. */
export const sampleCarer: StaffSeed = seedStaff.find((staff) => staff.occupation === Occupation.CARER)!;
