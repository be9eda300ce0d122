import { type Action, createAction } from "../../../framework";

/** The steps of a back-office sign-in that the phone sends: scanned, confirmed, cancelled. */
export type QrLoginStep = "HT" | "LG" | "CL";

export enum QrloginAction {
  qrLogin = "QrloginAction.qrLogin",
  saveError = "QrloginAction.saveError",
  toScan = "QrloginAction.toScan",
}

export class QrloginActionCreator {
  static qrLogin(step: QrLoginStep): Action<QrLoginStep> {
    return createAction(QrloginAction.qrLogin, step);
  }

  static saveError(error: string): Action<string> {
    return createAction(QrloginAction.saveError, error);
  }
}
