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
import type { DatabaseFiles } from "./database_files";
import { IndexedDbDatabaseFiles } from "./browser/database_files";
import type { Preferences } from "./preferences";
import type { CredentialStore } from "./credentials";
import type { PackageInfoSource } from "./package_info";
import type { DeviceInfoSource } from "./device_info";
import type { Assets } from "./assets";
import type { Push } from "./push";
import type { ExternalBrowser } from "./external_browser";
import { BrowserPreferences } from "./browser/preferences";
import { BrowserCredentialStore } from "./browser/credentials";
import { BrowserPackageInfo } from "./browser/package_info";
import { BrowserDeviceInfo } from "./browser/device_info";
import { BrowserAssets } from "./browser/assets";
import { BrowserPush } from "./browser/push";
import type { MethodChannels } from "./method_channels";
import type { Share } from "./share";
import { createBrowserMethodChannels } from "./browser/method_channels";
import { BrowserShare } from "./browser/share";
import { BrowserExternalBrowser } from "./browser/external_browser";
import type { HttpClient } from "./http";
import type { CrashReporter } from "./crash_report";
import type { OrientationLock } from "./orientation";
import type { AppProcess } from "./app_process";
import type { LocaleSource } from "./locale";
import { BrowserHttp } from "./browser/http";
import { BrowserCrashReporter } from "./browser/crash_report";
import { BrowserOrientation } from "./browser/orientation";
import { BrowserAppProcess } from "./browser/app_process";
import { BrowserLocale } from "./browser/locale";
import type { PhotoPicker } from "./photo_picker";
import type { LinkLauncher } from "./link_launcher";
import type { ScreenMetrics } from "./screen_metrics";
import { BrowserPhotoPicker } from "./browser/photo_picker";
import { BrowserLinkLauncher } from "./browser/link_launcher";
import { BrowserScreenMetrics } from "./browser/screen_metrics";
import type { Keyboard } from "./keyboard";
import { BrowserKeyboard } from "./browser/keyboard";
import type { LocationService } from "./location";
import { BrowserLocation } from "./browser/location";
import type { LocalMedia } from "./local_media";
import { BrowserLocalMedia } from "./browser/local_media";
import type { NetworkMedia } from "./network_media";
import { BrowserNetworkMedia } from "./browser/network_media";
import type { IdleScheduler } from "./idle";
import { BrowserIdle } from "./browser/idle";
import type { FilePicker } from "./file_picker";
import { BrowserFilePicker } from "./browser/file_picker";
import type { BeaconRanging } from "./beacon_ranging";
import { SimulatedBeaconRanging } from "./browser/beacon_ranging";
import type { Vibration } from "./vibration";
import { BrowserVibration } from "./browser/vibration";
import type { Camera } from "./camera";
import { BrowserCamera } from "./browser/camera";
import { type FileStore, MemoryFileStore } from "./file_store";
import type { MediaTools } from "./media_tools";
import { BrowserMediaTools } from "./browser/media_tools";
import type { Rendering } from "./rendering";
import { BrowserRendering } from "./browser/rendering";

/**
 * The keys here are the service names used throughout: the factories, the cache and the getters of
 * `platform` are all typed by them. The properties look writable, but `platform` defines getters
 * without setters, so assigning to one throws; a replacement goes through `installPlatform`.
 */
export interface Platform {
  lifecycle: AppLifecycle;
  backAction: BackAction;
  databaseFiles: DatabaseFiles;
  preferences: Preferences;
  credentials: CredentialStore;
  packageInfo: PackageInfoSource;
  deviceInfo: DeviceInfoSource;
  assets: Assets;
  push: Push;
  methodChannels: MethodChannels;
  share: Share;
  externalBrowser: ExternalBrowser;
  http: HttpClient;
  crashReport: CrashReporter;
  orientation: OrientationLock;
  appProcess: AppProcess;
  locale: LocaleSource;
  photoPicker: PhotoPicker;
  linkLauncher: LinkLauncher;
  screen: ScreenMetrics;
  keyboard: Keyboard;
  location: LocationService;
  localMedia: LocalMedia;
  networkMedia: NetworkMedia;
  idle: IdleScheduler;
  filePicker: FilePicker;
  beaconRanging: BeaconRanging;
  vibration: Vibration;
  camera: Camera;
  files: FileStore;
  mediaTools: MediaTools;
  rendering: Rendering;
}

/**
 * Ties each key to a factory for that key's own type. A service added to `Platform` without a
 * factory, or with a factory that makes something else, does not compile.
 */
type Factories = { [K in keyof Platform]: () => Platform[K] };

/**
 * Functions rather than instances, so loading this module constructs no service. The getters of
 * `platform` are made from the keys of this object, which is why a service without an entry here
 * could not be read at all.
 */
const browserFactories: Factories = {
  lifecycle: () => new BrowserLifecycle(),
  backAction: () => new BrowserBackAction(),
  databaseFiles: () => new IndexedDbDatabaseFiles(),
  preferences: () => new BrowserPreferences(),
  credentials: () => new BrowserCredentialStore(),
  packageInfo: () => new BrowserPackageInfo(),
  deviceInfo: () => new BrowserDeviceInfo(),
  assets: () => new BrowserAssets(),
  push: () => new BrowserPush(),
  methodChannels: () => createBrowserMethodChannels(),
  share: () => new BrowserShare(),
  externalBrowser: () => new BrowserExternalBrowser(),
  http: () => new BrowserHttp(),
  crashReport: () => new BrowserCrashReporter(),
  orientation: () => new BrowserOrientation(),
  appProcess: () => new BrowserAppProcess(),
  locale: () => new BrowserLocale(),
  photoPicker: () => new BrowserPhotoPicker(),
  linkLauncher: () => new BrowserLinkLauncher(),
  screen: () => new BrowserScreenMetrics(),
  keyboard: () => new BrowserKeyboard(),
  location: () => new BrowserLocation(),
  // Gets a function instead of the store itself, so the store is looked up when the function is
  // called and a double installed in the meantime is the one found. The camera and the media tools
  // get the same lookup, so a path written through one can be read through the others.
  localMedia: () => new BrowserLocalMedia(() => platform.files),
  networkMedia: () => new BrowserNetworkMedia(),
  idle: () => new BrowserIdle(),
  filePicker: () => new BrowserFilePicker(),
  beaconRanging: () => new SimulatedBeaconRanging(),
  vibration: () => new BrowserVibration(),
  camera: () => new BrowserCamera(() => platform.files),
  // Each `MemoryFileStore` has a map of its own, so the services that exchange files by path
  // depend on `resolve` handing all of them this one instance.
  files: () => new MemoryFileStore(),
  mediaTools: () => new BrowserMediaTools(() => platform.files),
  rendering: () => new BrowserRendering(),
};

/**
 * The services built or installed so far; a missing key means not built yet. It is shared by
 * `resolve`, `installPlatform` and `resetPlatform`, and changed in place, never replaced.
 */
const instances: Partial<Platform> = {};

/**
 * Gives the cached service or builds it. The first read of `platform.share` finds nothing, runs
 * the factory and stores the result; the second returns that same object. Services that hold
 * state, such as the file store's map, rely on this.
 */
function resolve<K extends keyof Platform>(key: K): Platform[K] {
  const existing = instances[key];
  // An override given as `undefined` counts as absent here, so the browser's service is built
  // after all.
  if (existing) return existing;
  const made = browserFactories[key]();
  // Stored only once the factory has returned: if a constructor throws, nothing is cached and the
  // next read tries again.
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
  // Replaces only the keys given, whether or not they were built before; the others keep their
  // cached service or are still built on demand. Code that kept a reference from an earlier read
  // goes on using the old object, so install doubles before the code under test reads the service.
  Object.assign(instances, overrides);
}

/** Tests drop every installed service, doubles and browser ones alike. */
export function resetPlatform(): void {
  // Forgets the services without calling anything on them, so listeners they added elsewhere stay.
  // The next read builds a new browser service; the file store, for one, starts empty again.
  for (const key of Object.keys(instances) as (keyof Platform)[]) delete instances[key];
}
