/**
 * The development back-end's devices, by organisation. A senior's band is numbered as the patrol reads a
 * ranged beacon: its major in hexadecimal, then its minor in four hexadecimal digits.
 */
import type { MessageInitShape } from "@bufbuild/protobuf";
import { Owner_Type, type DeviceAppSchema } from "../src/pb/admin/device_pb";

export interface DeviceSeed {
  orgId: string;
  device: MessageInitShape<typeof DeviceAppSchema>;
}

export const seedDevices: DeviceSeed[] = [
  // major 20, minor 171
  {
    orgId: "org-1001",
    device: { id: "dev-1001-01", deviceNo: "1400AB", ownerType: Owner_Type.SENIOR, ownerId: "senior-1001-01", ownerName: "赵桂兰", ownerAddress: "阳光社区3号楼201室" },
  },
  // major 20, minor 172
  {
    orgId: "org-1001",
    device: { id: "dev-1001-02", deviceNo: "1400AC", ownerType: Owner_Type.SENIOR, ownerId: "senior-1001-02", ownerName: "钱德明", ownerAddress: "阳光社区5号楼102室" },
  },
  // major 4097, minor 1
  {
    orgId: "org-1001",
    device: { id: "dev-1001-03", deviceNo: "10010001", ownerType: Owner_Type.SENIOR, ownerId: "senior-1001-03", ownerName: "孙玉珍", ownerAddress: "阳光社区7号楼603室" },
  },
  {
    orgId: "org-1001",
    device: { id: "dev-1001-10", deviceNo: "GW-1001-0301", ownerType: Owner_Type.ROOM, ownerId: "room-1001-0301", ownerName: "301活动室", ownerAddress: "阳光社区服务站3楼" },
  },
  {
    orgId: "org-1001",
    device: { id: "dev-1001-11", deviceNo: "BED-1001-0302-1", ownerType: Owner_Type.BED, ownerId: "bed-1001-0302-1", ownerName: "302室1床", ownerAddress: "阳光社区服务站3楼" },
  },
  // the carer's own badge: major 20, minor 240
  {
    orgId: "org-1001",
    device: { id: "dev-1001-20", deviceNo: "1400F0", ownerType: Owner_Type.STAFF, ownerId: "staff-carer-01", ownerName: "李秀英", ownerAddress: "" },
  },
  // major 20, minor 767
  {
    orgId: "org-1002",
    device: { id: "dev-1002-01", deviceNo: "1402FF", ownerType: Owner_Type.SENIOR, ownerId: "senior-1002-01", ownerName: "周淑芬", ownerAddress: "康乐长者照护中心2楼12床" },
  },
  {
    orgId: "org-1002",
    device: { id: "dev-1002-10", deviceNo: "AS-1002-0007", ownerType: Owner_Type.ASSET, ownerId: "asset-1002-0007", ownerName: "轮椅7号", ownerAddress: "康乐长者照护中心1楼" },
  },
  // major 26, minor 16
  {
    orgId: "org-1003",
    device: { id: "dev-1003-01", deviceNo: "1A0010", ownerType: Owner_Type.SENIOR, ownerId: "senior-1003-01", ownerName: "吴志强", ownerAddress: "福寿里12号" },
  },
];
