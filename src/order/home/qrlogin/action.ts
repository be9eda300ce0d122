import { type Action, actionCreator } from "../../../framework";

/** The steps of a back-office sign-in that the phone sends: scanned, confirmed, cancelled. */
export type QrLoginStep = "HT" | "LG" | "CL";

export enum QrloginAction {
  qrLogin = "QrloginAction.qrLogin",
  saveError = "QrloginAction.saveError",
  toScan = "QrloginAction.toScan",
}

export interface QrloginPayloads {
  [QrloginAction.qrLogin]: QrLoginStep;
  /** The text shown under the code; empty for none. */
  [QrloginAction.saveError]: string;
  [QrloginAction.toScan]: undefined;
}

const act = actionCreator<QrloginPayloads>();

export class QrloginActionCreator {
  static qrLogin(step: QrLoginStep): Action<QrLoginStep> {
    return act(QrloginAction.qrLogin, step);
  }

  static toScan(): Action {
    return act(QrloginAction.toScan);
  }

  static saveError(error: string): Action<string> {
    return act(QrloginAction.saveError, error);
  }
}
