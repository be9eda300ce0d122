import { type Action, type EffectContext, Lifecycle, effects } from "../../../framework";
import { Loading } from "../../../dialog/Loading";
import { appNavigator } from "../../../navigation";
import { TokenServiceClient } from "../../../pb/auth/token_client";
import { ClientChannelManager } from "../../../utils/ClientChannelManager";
import { ScanManager } from "../../../utils/ScanManager";
import { scanWithoutRefresh } from "../../../utils/resume_flags";
import { QrloginAction, QrloginActionCreator, type QrLoginStep, type QrloginPayloads } from "./action";
import { type QrloginState, codePart, holdsQrLogin } from "./state";

type Ctx = EffectContext<QrloginState>;

const INVALID = "无效二维码";
/** The scanner with the light button, as for every back-office code. */
const SCANNER_WITH_LIGHT = 1;

function _initState(_action: Action, ctx: Ctx): Promise<void> {
  return ctx.dispatch(QrloginActionCreator.qrLogin("HT"));
}

/** The client with the worker's own call options, kept in the state once built. */
async function _initClient(ctx: Ctx): Promise<TokenServiceClient> {
  const state = ctx.state;
  if (!state.client) {
    const channel = await ClientChannelManager.getChannel();
    state.client = new TokenServiceClient(channel, await ClientChannelManager.getCallOptions(""));
  }
  return state.client;
}

export const closePage = (): void => appNavigator.closeIfCurrent("QrloginPage");

/** Sends one step with the code of the text scanned last; only the confirmation is waited on and answered. */
async function _qrLogin(action: Action<QrLoginStep>, ctx: Ctx): Promise<void> {
  const step = action.payload;
  const confirming = step === "LG";
  const code = codePart(ctx.state.qrCode);
  if (code === undefined) {
    // the scanned text carries no back-office code: nothing may go out for it
    if (confirming) await ctx.dispatch(QrloginActionCreator.saveError(INVALID));
    return;
  }
  if (confirming) Loading.showLoading();
  let client: TokenServiceClient;
  try {
    client = await _initClient(ctx);
    const request = client.login({ type: { case: "qrcode", value: { session: `${step}:${code}` } } });
    if (!confirming) {
      request.catch((error: unknown) => console.log(`qr login ${step} failed`, error));
      return;
    }
    await request;
  } catch (error) {
    if (!confirming) return;
    Loading.dissmiss();
    await ctx.dispatch(QrloginActionCreator.saveError(ClientChannelManager.handlingErrors(error)));
    return;
  }
  Loading.dissmiss();
  closePage();
}

async function _toScan(_action: Action, ctx: Ctx): Promise<void> {
  await scanWithoutRefresh(() =>
    ScanManager.barcodeScan(SCANNER_WITH_LIGHT, (text) => {
      if (holdsQrLogin(text)) {
        ctx.state.qrCode = text;
        void ctx.dispatch(QrloginActionCreator.saveError(""));
        // the back-office takes a confirmation only after the scan of its code has been reported
        void ctx.dispatch(QrloginActionCreator.qrLogin("HT"));
      } else {
        void ctx.dispatch(QrloginActionCreator.saveError(INVALID));
      }
    }),
  );
}

export const buildEffect = effects<QrloginState, QrloginPayloads>({
  [Lifecycle.init]: _initState,
  [QrloginAction.qrLogin]: _qrLogin,
  [QrloginAction.toScan]: _toScan,
});
