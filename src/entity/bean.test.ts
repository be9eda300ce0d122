/*
 * Checks that `UserInfoBean` takes its identity from the user's id alone, in `equals` and
 * `hashCode` alike, and that its text form embeds the record as JSON.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { UserMoreInfoSchema, UserSchema } from "../pb/admin/user_pb";
import { UserInfoBean } from "./bean";

/**
 * Builds a new record on each call, so two beans found equal never share one by reference.
 */
const info = (id: string, name?: string) => create(UserMoreInfoSchema, { user: create(UserSchema, { id, name }) });

describe("UserInfoBean", () => {
  it("is the same user whatever the follow state and the rest of the record", () => {
    const followed = new UserInfoBean(info("u1", "张三"), true);
    const not = new UserInfoBean(info("u1", "张三丰"), false);
    expect(followed.equals(not)).toBe(true);
    expect(not.equals(followed)).toBe(true);
    // Equal beans must hash alike, or hashed collections would treat them as different users.
    expect(followed.hashCode()).toBe(not.hashCode());
  });

  it("tells different users apart and is never equal to another kind", () => {
    const a = new UserInfoBean(info("u1"), true);
    expect(a.equals(new UserInfoBean(info("u2"), true))).toBe(false);
    expect(a.hashCode()).not.toBe(new UserInfoBean(info("u2"), true).hashCode());
    // A plain object with the same fields and id is still refused: matching content is not enough
    // without the class.
    expect(a.equals({ userMoreInfo: info("u1"), isFollowed: true })).toBe(false);
    expect(a.equals(undefined)).toBe(false);
  });

  it("treats a record without a user as the empty id", () => {
    const empty = new UserInfoBean(create(UserMoreInfoSchema), false);
    expect(empty.equals(new UserInfoBean(info(""), true))).toBe(true);
  });

  it("writes its text form with the record's tag-number JSON", () => {
    // The JSON keys are field numbers: the outer 1 is the record's user, the inner 1 that user's
    // id. The name was not set and does not appear.
    expect(String(new UserInfoBean(info("u1"), true))).toBe('UserInfoBean{isFollowed: true, userMoreInfo: {"1":{"1":"u1"}}}');
  });
});
