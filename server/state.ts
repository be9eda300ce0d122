import { randomBytes, scrypt } from "node:crypto";
import { clearField, clone, create } from "@bufbuild/protobuf";
import { type Customer, CustomerSchema } from "../src/pb/admin/customer_pb";
import { OrgSchema, type Org } from "../src/pb/admin/org_pb";
import { StaffSchema, type Staff } from "../src/pb/admin/staff_pb";
import { seedOrgs, seedStaff } from "./seed";
import type { Clock } from "./clock";
import { DeviceRecords } from "./device_records";
import { ObjectStore, type ObjectStoreOptions } from "./objects";
import { Sessions } from "./sessions";
import { DEFAULT_FAILURES_PER_ADDRESS, SignInGuard } from "./sign_in_guard";
import { createHomeData, type HomeData, homeSeedStaff } from "./seed_home";
import { attendanceSchedulings, attendanceSeedStaff, placeAttendanceSites } from "./seed_attendance";
import { createMedicineData, type MedicineData } from "./seed_medicine";
import { createAttendanceRecords, recordsSeedStaff, recordsShifts } from "./seed_attendance_records";
import { SmsCodes } from "./sms_codes";
import { QrLogins } from "./qr_logins";
import { createPublishingData, type PublishingData } from "./seed_publishing";
import { type ApprovalData, missedShifts } from "./seed_approvals";
import { MessageBox } from "./messages";
import { messageSeedStaff, seedMessages } from "./seed_messages";
import { createFeedData, type FeedData } from "./seed_feed";
import { type CatalogueData, createCatalogueData } from "./seed_catalogue";
import { createDetailsData, type DetailsData, detailsSeedStaff } from "./seed_details";
import { addFinishedOrders, createEarningsData, type EarningsData } from "./seed_earnings";
import { uniqueStaff } from "./unique_staff";

/** The sign-in password of every seed account; a setting, so no password is written in the code. */
export const devPassword = process.env.DEV_STAFF_PASSWORD ?? "quelmo-dev";

/** Failed sign-ins one address may make in ten minutes; a setting, so that test runs signing in many times can raise it. */
const failuresPerAddress = Number(process.env.DEV_SIGN_IN_FAILURES_PER_ADDRESS ?? DEFAULT_FAILURES_PER_ADDRESS);

/** Everything the development back-end knows, in memory, made afresh at each start. */
export interface DevState {
  orgs: Map<string, Org>;
  staff: Map<string, Staff>;
  sessions: Sessions;
  smsCodes: SmsCodes;
  /** The limits on guessing sign-ins, by number and by address. */
  signInGuard: SignInGuard;
  /** The back-office's QR sign-ins waiting for a phone. */
  qrLogins: QrLogins;
  devices: DeviceRecords;
  /** Uploaded files, by object key. */
  objects: ObjectStore;
  /** What the home work screen reads: orders, seniors, services, shifts, unread counts. */
  home: HomeData;
  /** The composer's ready-made titles. */
  publishing: PublishingData;
  /** The workers' requests to the scheduler, and past shifts with a punch missing. */
  approvals: ApprovalData;
  /** The medicine pick-up: medicines, plans, meal times, received processes. */
  medicine: MedicineData;
  /** Messages, reports and feedback. */
  messages: MessageBox;
  /** The community feed: publishers, topics, posts and who follows whom. */
  feed: FeedData;
  /** The service catalogue's category tree. */
  catalogue: CatalogueData;
  /** What the task details read beside the home fixture: family members and relation names. */
  details: DetailsData;
  /** Pay records and pay subtotals by worker and month. */
  earnings: EarningsData;
  /** Log lines received, oldest first. */
  logLines: { raw: string; staffId: string }[];
  /** The server's one clock; a test may stop it at the moment its phone shows. */
  clock: Clock;
  /** The newest app package, when one is published; the version check offers it to older builds. */
  release?: { pkgName: string; code: string; downloadUrl: string; force: boolean };
}

/** The state with its seeds laid out around the clock's present moment. */
export async function createState(clock: Clock, options: { failuresPerAddress?: number; storage?: ObjectStoreOptions } = {}): Promise<DevState> {
  const now = () => clock.now();
  const orgs = new Map(seedOrgs.map((init) => [init.id ?? "", create(OrgSchema, init)]));
  // the seed passwords are hashed side by side off the event loop: done one by one they make most of a start
  const staffRecords = await Promise.all(
    uniqueStaff([
      ...seedStaff,
      ...homeSeedStaff,
      ...attendanceSeedStaff,
      ...messageSeedStaff,
      ...detailsSeedStaff,
      ...recordsSeedStaff,
    ]).map(async (init) => {
      const salt = randomBytes(16).toString("hex");
      return create(StaffSchema, {
        ...init,
        salt,
        password: await hashPasswordAsync(devPassword, salt),
        agentPassword: randomBytes(12).toString("hex"),
      });
    }),
  );
  const staff = new Map(staffRecords.map((record) => [record.id, record]));
  // one moment for every seed, so they all keep to the same day and month
  const laidAt = clock.now();
  const home = createHomeData(laidAt);
  const objects = new ObjectStore(now, options.storage);
  placeAttendanceSites(orgs);
  home.schedulings.push(...attendanceSchedulings(laidAt));
  const records = createAttendanceRecords(laidAt);
  home.schedulings.push(...records.schedulings);
  for (const shift of recordsShifts) home.shifts.set(shift.id, shift);
  home.schedulings.push(...missedShifts(laidAt));
  const approvals: ApprovalData = { approvals: records.approvals };
  const feed = createFeedData(objects, Math.floor(laidAt / 1000));
  const details = createDetailsData(home, laidAt);
  addFinishedOrders(home, laidAt);
  return {
    orgs,
    staff,
    sessions: new Sessions(now),
    smsCodes: new SmsCodes(now),
    qrLogins: new QrLogins(now),
    devices: new DeviceRecords(now),
    objects,
    logLines: [],
    home,
    publishing: createPublishingData(),
    signInGuard: new SignInGuard(now, options.failuresPerAddress ?? failuresPerAddress),
    clock,
    approvals,
    medicine: createMedicineData(),
    messages: new MessageBox(seedMessages(laidAt, home.unread)),
    feed,
    catalogue: createCatalogueData(),
    details,
    earnings: createEarningsData(laidAt),
  };
}

/** A password's hash under its salt, worked out off the event loop, so many sign-ins at once hold up no other call. */
export function hashPasswordAsync(password: string, salt: string): Promise<string> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, 32, (error, key) => (error ? reject(error) : resolve(key.toString("hex"))));
  });
}

/** A staff record as it may leave the server: a copy without the password, its salt and the agent password. */
export function publicStaff(record: Staff): Staff {
  const copy = clone(StaffSchema, record);
  for (const field of [StaffSchema.field.password, StaffSchema.field.salt, StaffSchema.field.agentPassword]) {
    clearField(copy, field);
  }
  return copy;
}

/** A senior's record as it may leave the server: without their sign-in secrets. */
export function publicCustomer(record: Customer): Customer {
  const copy = clone(CustomerSchema, record);
  for (const field of [CustomerSchema.field.password, CustomerSchema.field.salt]) clearField(copy, field);
  return copy;
}

/** The organisations a staff record names in its comma-separated `orgIds`. */
export function orgIdsOf(staff: Staff): string[] {
  return staff.orgIds.split(",").filter((id) => id !== "");
}
