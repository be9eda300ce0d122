/** The distribution channel of the build. */
export class Channel {
  static ciChannelName: string = import.meta.env.VITE_CI_CHANNEL_NAME ?? "";

  static getChannelName(): string {
    return Channel.ciChannelName !== "" ? Channel.ciChannelName : "appStore";
  }
}
