/*
 * Supplies the texts of the app's own controls from a fixed table keyed by language code. The
 * delegate says whether a locale's language is in the table and wraps its code in a labels object,
 * whose getters look the text up on each read. Components get the labels through a React context
 * that falls back to Chinese without a provider.
 */
import { createContext } from "react";
import type { Locale } from "../platform/locale";

type LabelKey = "alert" | "copy" | "paste" | "cut" | "selectAll" | "today";

const _dict: Readonly<Record<string, Readonly<Record<LabelKey, string>>>> = {
  en: { alert: "Alert", copy: "Copy", paste: "Paste", cut: "Cut", selectAll: "Select all", today: "today" },
  zh: { alert: "警告", copy: "复制", paste: "粘贴", cut: "剪切", selectAll: "选择全部", today: "今天" },
};

/** The labels of the app's own controls in one language. */
export class _DefaultChineseLocalizations {
  constructor(readonly _languageCode: string) {}

  get alertDialogLabel(): string {
    return this.text("alert");
  }

  get copyButtonLabel(): string {
    return this.text("copy");
  }

  get pasteButtonLabel(): string {
    return this.text("paste");
  }

  get cutButtonLabel(): string {
    return this.text("cut");
  }

  get selectAllButtonLabel(): string {
    return this.text("selectAll");
  }

  private text(key: LabelKey): string {
    return _dict[this._languageCode][key];
  }
}

/** Chinese and English control labels; no other language. */
export class ChineseLocalizationsDelegate {
  isSupported(locale: Locale): boolean {
    return Object.hasOwn(_dict, locale.languageCode);
  }

  /**
   * Does not check the language: call `isSupported` first, or the first label read throws on the
   * missing table entry.
   */
  load(locale: Locale): _DefaultChineseLocalizations {
    return new _DefaultChineseLocalizations(locale.languageCode);
  }

  shouldReload(): boolean {
    return false;
  }
}

/** The labels for the controls under the app root. */
export const ControlLabels = createContext(new _DefaultChineseLocalizations("zh"));
