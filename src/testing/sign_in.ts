import { readFileSync } from "node:fs";
import path from "node:path";
import { beforeEach } from "vitest";
import { type LivePage, type PageDef, type RouteArgs, definePage, pageEntry, removeAll } from "../framework";
import { appNavigator, appToasts, setRouteGenerator } from "../navigation";
import { installPlatform } from "../platform";
import { FakeAssets } from "../platform/testing/assets";
import { MemoryCredentialStore } from "../platform/testing/credentials";
import { FakeDeviceInfo } from "../platform/testing/device_info";
import { FakeKeyboard } from "../platform/testing/keyboard";
import { FakePackageInfo } from "../platform/testing/package_info";
import { MemoryPreferences } from "../platform/testing/preferences";
import { FakePush } from "../platform/testing/push";

const errorTexts = readFileSync(path.resolve(import.meta.dirname, "../../assets/data/code_zh.json"), "utf8");

/** The phone services the sign-in screens use, as doubles; the API is the server at `origin`. */
export function installSignInDoubles(origin = "http://127.0.0.1:9") {
  const doubles = {
    preferences: new MemoryPreferences(),
    credentials: new MemoryCredentialStore(),
    push: new FakePush(),
    keyboard: new FakeKeyboard(),
  };
  installPlatform({
    ...doubles,
    packageInfo: new FakePackageInfo(undefined, origin),
    deviceInfo: new FakeDeviceInfo(),
    assets: new FakeAssets(new Map([["data/code_zh.json", errorTexts]])),
  });
  return doubles;
}

/** What the main screen saw when it opened: its arguments and the token stored at that moment. */
export const mainPageOpenings: { args: RouteArgs; token: string | undefined }[] = [];

/** The app's navigator with these pages and a main screen that notes how it was opened. */
export function useRoutes(pages: readonly PageDef<never>[], credentials: () => MemoryCredentialStore): void {
  const main = definePage<object>({
    name: "MainPage",
    initState: (args) => {
      mainPageOpenings.push({ args, token: credentials().values.get("token") });
      return {};
    },
    view: () => null,
  });
  const entries = new Map([main, ...pages].map((def) => [def.name, pageEntry(def as PageDef<unknown>)]));
  setRouteGenerator((settings, navigator) => entries.get(settings.name)?.create(settings.arguments, { navigator, middleware: [] }));
}

/** Opens the route as the only one and gives its live page. */
export function openOnly(name: string, args: RouteArgs = {}): LivePage {
  void appNavigator.pushNamedAndRemoveUntil(name, args, removeAll);
  const page = appNavigator.current?.page;
  if (!page) throw new Error(`no page for ${name}`);
  return page;
}

export const routeNames = (): (string | undefined)[] => appNavigator.routes.map((route) => route.name);

// A toast stays up for a while, so one that an earlier test of the file showed could pass for this test's.
let firstToastOfTest = 0;
beforeEach(() => {
  firstToastOfTest = (appToasts.getSnapshot().short?.id ?? -1) + 1;
});

/** The short toast showing now, when this test showed it. */
export const lastToast = (): string | undefined => {
  const short = appToasts.getSnapshot().short;
  return short && short.id >= firstToastOfTest ? short.text : undefined;
};
