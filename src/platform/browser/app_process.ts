import type { AppProcess } from "../app_process";

/**
 * A page cannot end its own process: it closes its window where the browser allows that, and otherwise
 * leaves a closing screen in place of the app.
 */
export class BrowserAppProcess implements AppProcess {
  exit(code: number): void {
    console.log(`app exit ${code}`);
    window.stop();
    window.close();
    const screen = document.createElement("div");
    screen.setAttribute("role", "status");
    screen.style.cssText =
      "position:fixed;inset:0;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:12px;background:#fff;color:#333;font-size:16px";
    const title = document.createElement("div");
    title.textContent = "Vantu 已退出";
    const hint = document.createElement("div");
    hint.style.cssText = "font-size:13px;color:#898989";
    hint.textContent = "可以关闭此页面";
    screen.append(title, hint);
    document.body.replaceChildren(screen);
  }
}
