import { type UserMoreInfo, UserMoreInfoSchema } from "../pb/admin/user_pb";
import { writeTagJson } from "../protocol/tag_json";

/** Java's string hash: stable across runs, so equal ids always hash alike. */
function hashText(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** A feed user and whether the signed-in worker follows them; one user is one bean, whatever the flag. */
export class UserInfoBean {
  constructor(
    readonly userMoreInfo: UserMoreInfo,
    public isFollowed: boolean,
  ) {}

  private get userId(): string {
    return this.userMoreInfo.user?.id ?? "";
  }

  equals(other: unknown): boolean {
    return other instanceof UserInfoBean && other.userId === this.userId;
  }

  hashCode(): number {
    return hashText(this.userId);
  }

  toString(): string {
    return `UserInfoBean{isFollowed: ${this.isFollowed}, userMoreInfo: ${writeTagJson(UserMoreInfoSchema, this.userMoreInfo)}}`;
  }
}
