import { platform } from "../platform";

/**
 * Writes a line to the console, in order, once the first frame has painted: with a debugger attached each
 * line is copied across to it, and the first frame does not wait for the start-up's lines.
 */
export function consoleLine(line: string): void {
  void platform.idle.afterFirstPaint().then(() => console.log(line));
}
