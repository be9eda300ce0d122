import { platform } from "../platform";
import { NativeChannel, isChannelMap } from "../platform/method_channels";

export class RunPermissionResult {
  constructor(
    readonly isGranted: boolean,
    readonly requestCode: string,
    /** As the native side names them; empty without a reply. */
    readonly permissions: string,
    /** The same, as Chinese display names. */
    readonly permissionsCN: string,
  ) {}

  toString(): string {
    return `RunPermissionResult{isGranted: ${this.isGranted}, requestCode: ${this.requestCode}, permissions: ${this.permissions}, permissionsCN: ${this.permissionsCN}}`;
  }
}

const text = (value: unknown) => (typeof value === "string" ? value : "");

export const RunPermissionHandlerPlugin = {
  /** Android run-time permissions; elsewhere every asked permission counts as granted. A failed call is a refusal. */
  async requestRunPermission(permissions: readonly string[], requestCode?: number): Promise<RunPermissionResult> {
    const code = requestCode === undefined ? "null" : String(requestCode);
    if ((await platform.deviceInfo.read()).os !== "android") return new RunPermissionResult(true, code, "", "");
    let reply;
    try {
      reply = await platform.methodChannels.invokeMethod(NativeChannel.runPermissionHandler, "requestRunPermission", {
        permissions: [...permissions],
        requestCode: requestCode ?? null,
      });
    } catch (error) {
      console.warn("requestRunPermission failed", error);
      reply = undefined;
    }
    if (!isChannelMap(reply)) return new RunPermissionResult(false, code, "", "");
    return new RunPermissionResult(reply.state === "granted", text(reply.requestCode) || code, text(reply.permissions), text(reply.permissionsCN));
  },
};
