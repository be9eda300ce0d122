/**
 * The one place that picks the implementation of each phone service: the browser's by default, a test
 * double where a test installs one. Every other module reaches phone services only through `platform`.
 *
 * Adding a service: its interface in its own file here, the browser implementation under browser/, the
 * double under testing/, then one line in `Platform` and one in `browserFactories`.
 */
import type { AppLifecycle } from "./lifecycle";
import type { BackAction } from "./back_action";
import { BrowserLifecycle } from "./browser/lifecycle";
import { BrowserBackAction } from "./browser/back_action";

export interface Platform {
  lifecycle: AppLifecycle;
  backAction: BackAction;
}

type Factories = { [K in keyof Platform]: () => Platform[K] };

const browserFactories: Factories = {
  lifecycle: () => new BrowserLifecycle(),
  backAction: () => new BrowserBackAction(),
};

const instances: Partial<Platform> = {};

function resolve<K extends keyof Platform>(key: K): Platform[K] {
  const existing = instances[key];
  if (existing) return existing;
  const made = browserFactories[key]();
  instances[key] = made;
  return made;
}

/** Each service is built on first use, so Node tests never touch a browser API they did not ask for. */
export const platform: Platform = Object.defineProperties(
  {} as Platform,
  Object.fromEntries(
    (Object.keys(browserFactories) as (keyof Platform)[]).map((key) => [key, { get: () => resolve(key), enumerable: true }]),
  ),
);

/** Tests put doubles in place of the browser's services. */
export function installPlatform(overrides: Partial<Platform>): void {
  Object.assign(instances, overrides);
}

/** Tests drop every installed service, doubles and browser ones alike. */
export function resetPlatform(): void {
  for (const key of Object.keys(instances) as (keyof Platform)[]) delete instances[key];
}
