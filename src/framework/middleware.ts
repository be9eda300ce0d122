import { createElement } from "react";
import { isLifecycle, lifecycleName } from "./action";
import type { PageMiddleware } from "./page";
import { ErrorGuard } from "./error_guard";

/**
 * Logs each action by name under the page's name. Payloads are never logged: they carry tokens,
 * passwords and staff records.
 */
export function actionLog(write: (line: string) => void = (line) => console.log(line)): PageMiddleware {
  return {
    onEffect(page, action) {
      write(`[${page.name}] ${isLifecycle(action) ? lifecycleName(action) : action.type}`);
    },
  };
}

/**
 * Keeps a failing view, component or adapter row from breaking the screen: it shows an error box instead,
 * and the error goes to `report` (the crash reporter), since nothing above it will see it.
 */
export function viewSafety(report?: (error: Error) => void): PageMiddleware {
  return {
    wrapView(page, part, render) {
      return createElement(ErrorGuard, { label: `${page.name}/${part}`, render, onError: report });
    },
  };
}
