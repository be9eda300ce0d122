import { vi } from "vitest";

// The app runs on phones in China: every unit and component test sees Shanghai's local time, whatever the
// machine's zone. Component tests opt into a DOM with "// @vitest-environment jsdom".
process.env.TZ = "Asia/Shanghai";

// vi.waitFor gives up after a second by default, which a few calls to the development back-end can take on a
// loaded machine; a condition that holds still ends the wait at once, and one that never does still fails.
const waitFor = vi.waitFor.bind(vi);
vi.waitFor = ((callback, options) => waitFor(callback, typeof options === "number" ? options : { timeout: 4_000, ...options })) as typeof vi.waitFor;
