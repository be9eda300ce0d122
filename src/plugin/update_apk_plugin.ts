import { NativeChannel } from "../platform/method_channels";
import { invokeForText } from "./native_call";

export const UpdateApkPlugin = {
  /** Hands a newer Android package to the native side, which installs it ("force" is the server's flag). */
  updateApk: (url: string, version: string, force: boolean): Promise<string> =>
    invokeForText(NativeChannel.updateApk, "updateApk", { url, version, force }),
};
