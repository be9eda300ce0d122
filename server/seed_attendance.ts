/**
 * The attendance screens' fixture: where the organisations stand (WGS-84, as a phone's geolocation reports),
 * further sites open for attendance, and carers whose shifts of today are in each state a punch starts from.
 * Shifts are laid out from the server's clock at start, around the present moment.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { type Org, OrgSchema } from "../src/pb/admin/org_pb";
import { type Scheduling, SchedulingSchema, Scheduling_PunchStatus, Scheduling_Status } from "../src/pb/admin/scheduling_pb";
import { Status } from "../src/pb/common/enum_pb";
import { AddressSchema } from "../src/pb/common/region_pb";
import { type OrgSeed, type StaffSeed, seedCarer } from "./seed";
import { shanghaiDayStart } from "./seed_home";

const HOUR = 3600;

/** The seed organisations' sites: 阳光 and 福寿里 some 1.8 km apart, 康乐 2.8 km from 阳光. */
const positions: Record<string, [string, string]> = {
  "org-1001": ["31.230800", "121.473900"],
  "org-1002": ["31.215500", "121.452100"],
  "org-1003": ["31.240100", "121.488800"],
};

/** Sites of other organisations, a few hundred metres to several kilometres from 阳光. */
const sites: OrgSeed[] = [
  { id: "org-2001", name: "人民广场社区长者食堂", code: "RG2001", address: { street: "黄河路88号", lat: "31.232900", lng: "121.476200" } },
  { id: "org-2002", name: "南京东路街道综合为老服务中心", code: "NJ2002", address: { street: "六合路55号", lat: "31.238000", lng: "121.483000" } },
  { id: "org-2003", name: "外滩养老驿站", code: "WT2003", address: { street: "中山东一路12号", lat: "31.240800", lng: "121.490200" } },
  { id: "org-2004", name: "静安寺长者照护之家", code: "JA2004", address: { street: "华山路120号", lat: "31.223500", lng: "121.446000" } },
  { id: "org-2005", name: "徐家汇社区日间照料中心", code: "XJ2005", address: { street: "漕溪北路201号", lat: "31.195000", lng: "121.437000" } },
  { id: "org-2006", name: "陆家嘴养老服务站", code: "LJ2006", address: { street: "银城中路68号", lat: "31.239700", lng: "121.499800" } },
];

/** Sites open for a field punch to every worker, beside the worker's own organisations. */
export const openSiteIds: ReadonlySet<string> = new Set(sites.map((site) => site.id ?? ""));

/** The carers the punch is seen with, each with shifts of their own so that tests do not meet. */
export const attendanceSeedStaff: StaffSeed[] = [
  seedCarer("staff-punch-01", "周晓梅", "13800000031", "org-1001"),
  seedCarer("staff-punch-02", "吴丽娟", "13800000032", "org-1001,org-1002"),
  seedCarer("staff-punch-03", "郑海燕", "13800000033", "org-1001"),
  seedCarer("staff-punch-04", "孙梦洁", "13800000034", "org-1001"),
  seedCarer("staff-punch-05", "王彩霞", "13800000035", "org-1001"),
  seedCarer("staff-punch-06", "林秀珍", "13800000036", "org-1001"),
];

/** Gives the organisations their sites and adds the other sites open for attendance. */
export function placeAttendanceSites(orgs: Map<string, Org>): void {
  for (const [id, [lat, lng]] of Object.entries(positions)) {
    const org = orgs.get(id);
    if (!org) continue;
    org.address ??= create(AddressSchema);
    Object.assign(org.address, { lat, lng });
  }
  for (const site of sites) orgs.set(site.id ?? "", create(OrgSchema, { ...site, status: Status.ACTIVE }));
}

type SchedulingInit = Exclude<MessageInitShape<typeof SchedulingSchema>, Scheduling>;

/** Today's shifts of the punch carers: one still to clock in, one clocked in, one left early. */
export function attendanceSchedulings(nowMs: number): Scheduling[] {
  const now = Math.floor(nowMs / 1000);
  const { NORMAL, ABNORMAL, UNKNOWN } = Scheduling_PunchStatus;
  // both begin today, so that the home screen lists them whenever the server starts
  const today = shanghaiDayStart(now);
  // begun up to an hour ago: the next punch is the clock-in
  const opening = { beginTime: BigInt(Math.max(now - HOUR, today)), endTime: BigInt(now + 7 * HOUR) };
  // two hours before its end: the next punch is a clock-out, early
  const closing = { beginTime: BigInt(Math.max(now - 6 * HOUR, today)), endTime: BigInt(now + 2 * HOUR) };
  const shift = (no: number, staffId: string, fields: SchedulingInit): Scheduling =>
    create(SchedulingSchema, {
      id: `scheduling-punch-${String(no).padStart(2, "0")}`,
      staffId,
      shiftId: "shift-day",
      orgId: "org-1001",
      status: Scheduling_Status.ACTIVE,
      date: BigInt(today),
      checkInSt: UNKNOWN,
      checkOutSt: UNKNOWN,
      ...fields,
    });
  return [
    shift(1, "staff-punch-01", opening),
    shift(2, "staff-punch-02", opening),
    shift(3, "staff-punch-03", { ...closing, checkIn: closing.beginTime + 300n, checkInSt: NORMAL, checkInOrg: "org-1001" }),
    shift(4, "staff-punch-04", opening),
    shift(5, "staff-punch-05", opening),
    shift(6, "staff-punch-06", {
      ...closing,
      checkIn: closing.beginTime,
      checkInSt: NORMAL,
      checkInOrg: "org-1001",
      checkOut: BigInt(now - HOUR),
      checkOutSt: ABNORMAL,
      checkOutOrg: "org-1001",
    }),
  ];
}
