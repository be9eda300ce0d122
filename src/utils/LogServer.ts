import { SeqServiceClient } from "../pb/tps/seq_client";
import { ClientChannelManager } from "./ClientChannelManager";

/** Log lines for the server's log sequence. */
export class LogServer {
  static _seqClient: SeqServiceClient | undefined;

  static async _initSeqClient(): Promise<SeqServiceClient> {
    LogServer._seqClient ??= new SeqServiceClient(await ClientChannelManager.getChannel());
    return LogServer._seqClient;
  }

  /**
   * Sends the line and returns without waiting for the reply; nothing is reported either way. The call
   * carries the options of its own moment, so the line is sent with the token stored now.
   */
  static async pushLog(line: string): Promise<void> {
    try {
      const client = await LogServer._initSeqClient();
      const options = await ClientChannelManager.getCallOptions("");
      client.log({ logContent: { case: "raw", value: line } }, options).catch(() => undefined);
    } catch {
      // no channel: the line is dropped
    }
  }
}
