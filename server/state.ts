import { randomBytes, scryptSync } from "node:crypto";
import { clearField, clone, create } from "@bufbuild/protobuf";
import { OrgSchema, type Org } from "../src/pb/admin/org_pb";
import { StaffSchema, type Staff } from "../src/pb/admin/staff_pb";
import { seedOrgs, seedStaff } from "./seed";
import { DeviceRecords } from "./device_records";
import { ObjectStore } from "./objects";
import { Sessions } from "./sessions";
import { createHomeData, type HomeData, homeSeedStaff } from "./seed_home";
import { SmsCodes } from "./sms_codes";
import { QrLogins } from "./qr_logins";
import { createDetailsData, type DetailsData, detailsSeedStaff } from "./seed_details";
import { addFinishedOrders, createEarningsData, type EarningsData } from "./seed_earnings";

/** The sign-in password of every seed account; a setting, so no password is written in the code. */
export const devPassword = process.env.DEV_STAFF_PASSWORD ?? "quelmo-dev";

/** Everything the development back-end knows, in memory, made afresh at each start. */
export interface DevState {
  orgs: Map<string, Org>;
  staff: Map<string, Staff>;
  sessions: Sessions;
  smsCodes: SmsCodes;
  /** The back-office's QR sign-ins waiting for a phone. */
  qrLogins: QrLogins;
  devices: DeviceRecords;
  /** Uploaded files, by object key. */
  objects: ObjectStore;
  /** What the home work screen reads: orders, seniors, services, shifts, unread counts. */
  home: HomeData;
  /** What the task details read beside the home fixture: family members and relation names. */
  details: DetailsData;
  /** Pay records and pay subtotals by worker and month. */
  earnings: EarningsData;
  /** Log lines received, oldest first. */
  logLines: { raw: string; staffId: string }[];
  /** The newest app package, when one is published; the version check offers it to older builds. */
  release?: { pkgName: string; code: string; downloadUrl: string; force: boolean };
}

export function createState(): DevState {
  const orgs = new Map(seedOrgs.map((init) => [init.id ?? "", create(OrgSchema, init)]));
  const staff = new Map(
    [...seedStaff, ...homeSeedStaff, ...detailsSeedStaff].map((init) => {
      const salt = randomBytes(16).toString("hex");
      const record = create(StaffSchema, {
        ...init,
        salt,
        password: hashPassword(devPassword, salt),
        agentPassword: randomBytes(12).toString("hex"),
      });
      return [record.id, record];
    }),
  );
  const home = createHomeData(Date.now());
  const details = createDetailsData(home, Date.now());
  addFinishedOrders(home, Date.now());
  return { orgs, staff, sessions: new Sessions(), smsCodes: new SmsCodes(), qrLogins: new QrLogins(), devices: new DeviceRecords(), objects: new ObjectStore(), logLines: [], home, details, earnings: createEarningsData(Date.now()) };
}

export function hashPassword(password: string, salt: string): string {
  return scryptSync(password, salt, 32).toString("hex");
}

/** A staff record as it may leave the server: a copy without the password, its salt and the agent password. */
export function publicStaff(record: Staff): Staff {
  const copy = clone(StaffSchema, record);
  for (const field of [StaffSchema.field.password, StaffSchema.field.salt, StaffSchema.field.agentPassword]) {
    clearField(copy, field);
  }
  return copy;
}

/** The organisations a staff record names in its comma-separated `orgIds`. */
export function orgIdsOf(staff: Staff): string[] {
  return staff.orgIds.split(",").filter((id) => id !== "");
}
