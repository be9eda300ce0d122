import { clearField, clone } from "@bufbuild/protobuf";
import { type Staff, StaffSchema } from "../pb/admin/staff_pb";
import { readStoredRecord, writeStoredRecord } from "../protocol/tag_json";
import { LocalStorage, LocalType } from "./LocalStorage";

/** The stored form of "staff_info": the record without its password, salt and agent password. */
export function storedStaffInfo(staff: Staff): string {
  const copy = clone(StaffSchema, staff);
  for (const field of [StaffSchema.field.password, StaffSchema.field.salt, StaffSchema.field.agentPassword]) clearField(copy, field);
  return writeStoredRecord(StaffSchema, copy);
}

/** Reads "staff_info"; throws when the text is not a stored staff record. */
export function readStaffInfo(stored: string): Staff {
  return readStoredRecord(StaffSchema, stored);
}

/** The signed-in worker as stored; throws when no record is stored or it cannot be read. */
export async function signedInStaff(): Promise<Staff> {
  return readStaffInfo((await LocalStorage.get("staff_info", LocalType.TYPE_STRING)) ?? "");
}

/** The signed-in worker as stored; none when nobody's record is stored or it cannot be read. */
export async function storedStaff(): Promise<Staff | undefined> {
  const stored = await LocalStorage.get("staff_info", LocalType.TYPE_STRING);
  if (!stored) return undefined;
  try {
    return readStaffInfo(stored);
  } catch {
    return undefined;
  }
}
