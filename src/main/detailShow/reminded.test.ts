/*
 * Checks the line of reminded persons against six known carers and three known seniors, keyed by
 * id; `unknown` and `c9` are in neither map and so read as a bare "@".
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { CustomerSchema } from "../../pb/admin/customer_pb";
import { UserSchema } from "../../pb/admin/user_pb";
import { MediaSchema } from "../../pb/tps/media_pb";
import { getStaffAndCustomer } from "./reminded";

const users = new Map(["s1", "s2", "s3", "s4", "s5", "s6"].map((id) => [id, create(UserSchema, { id, name: `护${id}` })]));
const customers = new Map(["c1", "c2", "c3"].map((id) => [id, create(CustomerSchema, { id, name: `老${id}` })]));
const line = (staffIds: string[], customerIds: string[]) => getStaffAndCustomer(create(MediaSchema, { staffIds, customerIds }), users, customers);

describe("getStaffAndCustomer", () => {
  // Two carers and three seniors make 5: c3 falls past the fourth name, yet the tail counts it.
  // Exactly four get no tail.
  it.each([
    [[], [], ""],
    [["s1", "s2"], ["c1", "c2", "c3"], "@护s1、@护s2、@老c1、@老c2等5人"],
    [["s1", "s2", "s3"], ["c1"], "@护s1、@护s2、@护s3、@老c1"],
    [["s1", "s2", "s3", "s4", "s5", "s6"], [], "@护s1、@护s2、@护s3、@护s4等6人"],
    [["s1", "unknown"], ["c9"], "@护s1、@、@"],
  ])("carers %j and seniors %j read %j", (staffIds, customerIds, expected) => {
    expect(line(staffIds, customerIds)).toBe(expected);
  });
});
