// Component tests opt into a DOM with "// @vitest-environment jsdom"; nothing global is needed yet.
export {};
