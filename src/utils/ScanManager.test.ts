/*
 * Drives ScanManager through a fake native channel that stands for the scanner screen. A test
 * registers how the channel answers `requestCameraPermission` and `scan`, may emit events as the
 * native side would, and then checks the recorded calls, the callback, the toast or the opened
 * route. Replies and configurations cross the channel as protobuf bytes, so the helpers encode and
 * decode them. The navigator and the toasts are shared module objects: routes are removed after a
 * test, while toasts stay.
 */
import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import { BinaryReader } from "@bufbuild/protobuf/wire";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appNavigator, appToasts } from "../navigation";
import { StaffSchema } from "../pb/admin/staff_pb";
import { MedicineSchema } from "../pb/caring/medicine_pb";
import { ConfigurationSchema, ResultType, ScanResultSchema } from "../pb/scan/protos_pb";
import { installPlatform, resetPlatform } from "../platform";
import { type ChannelValue, NativeChannel, PlatformError } from "../platform/method_channels";
import { FakeMethodChannels } from "../platform/testing/method_channels";
import { ScanManager } from "./ScanManager";

const SCAN = NativeChannel.barcodeScan;
const EVENTS = NativeChannel.barcodeScanEvents;

let channels: FakeMethodChannels;
beforeEach(() => {
  channels = new FakeMethodChannels();
  installPlatform({ methodChannels: channels });
});
afterEach(() => {
  // Walks a copy, since removing routes from the list being iterated could skip some of them.
  for (const route of [...appNavigator.routes]) appNavigator.removeRoute(route);
  resetPlatform();
});

const reply = (type: ResultType, rawContent = "") => toBinary(ScanResultSchema, create(ScanResultSchema, { type, rawContent }));

/** A native scanner that needs no permission prompt and answers each scan with `answer`. */
function nativeScanner(answer: (configuration: Uint8Array) => Promise<ChannelValue> | ChannelValue, prompts = false) {
  channels.register(SCAN, async (method, argument) => {
    // True means that a prompt is showing and the scan has to wait for a permission event; false
    // lets it start at once.
    if (method === "requestCameraPermission") return prompts;
    return answer(argument as Uint8Array);
  });
}

const scans = () => channels.calls.filter((call) => call.method === "scan");
const sentConfiguration = () => fromBinary(ConfigurationSchema, scans()[0].argument as Uint8Array);
const toast = () => appToasts.getSnapshot().short?.text;

describe("ScanManager.barcodeScan", () => {
  // The button texts follow the type: type 1 names the light's two states, while type 2 carries
  // the same manual-input text in both, so it reads alike whether the light is on or off.
  it.each([
    [1, { type: "1", cancel: "取消", flash_off: "关闭光照", flash_on: "开启光照" }],
    [2, { type: "2", cancel: "取消", flash_off: "手动输入", flash_on: "手动输入" }],
  ])("type %i asks the scanner with %j and the fixed options", async (type, strings) => {
    nativeScanner(() => reply(ResultType.Cancelled));
    await ScanManager.barcodeScan(type, vi.fn());
    const configuration = sentConfiguration();
    expect(configuration.strings).toEqual(strings);
    expect(configuration).toMatchObject({ restrictFormat: [], useCamera: -1, autoEnableFlash: false });
    expect(configuration.android).toMatchObject({ aspectTolerance: 0.5, useAutoFocus: true });
  });

  it("sends no format restriction on the wire when there is none", async () => {
    nativeScanner(() => reply(ResultType.Cancelled));
    await ScanManager.barcodeScan(2, vi.fn());
    // Reads the raw tags, because a decoded message shows an empty list whether or not the field
    // was sent.
    const reader = new BinaryReader(scans()[0].argument as Uint8Array);
    const fields: number[] = [];
    while (reader.pos < reader.len) {
      const [field, wireType] = reader.tag();
      fields.push(field);
      // Steps over the field's payload; without this the next `tag()` would take value bytes for a
      // tag.
      reader.skip(wireType);
    }
    // A map travels as one repeated entry per key, so the four 1s are the four button texts. The
    // gap between 1 and 3 shows that no format restriction was written.
    expect(fields).toEqual([1, 1, 1, 1, 3, 4, 5]);
  });

  it("hands a read code to the callback once", async () => {
    nativeScanner(() => reply(ResultType.Barcode, "qrlogin://abc"));
    const successful = vi.fn();
    await ScanManager.barcodeScan(2, successful);
    expect(successful.mock.calls).toEqual([["qrlogin://abc"]]);
  });

  it("shows the scanner's error text and calls nothing", async () => {
    nativeScanner(() => reply(ResultType.Error, "camera busy"));
    const successful = vi.fn();
    await ScanManager.barcodeScan(2, successful);
    expect(successful).not.toHaveBeenCalled();
    expect(toast()).toBe("扫码错误: camera busy");
  });

  it.each([ResultType.Cancelled, ResultType.Input])("calls nothing and shows nothing for result type %i", async (type) => {
    nativeScanner(() => reply(type));
    // Puts a known toast in place first, as one from an earlier test may still be there. If the
    // scan showed anything, it would replace this text.
    appToasts.showToast("");
    const successful = vi.fn();
    await ScanManager.barcodeScan(2, successful);
    expect(successful).not.toHaveBeenCalled();
    expect(toast()).toBe("");
  });

  it("scans at once when no permission prompt is needed", async () => {
    nativeScanner(() => reply(ResultType.Barcode, "1"));
    await ScanManager.barcodeScan(2, vi.fn());
    expect(channels.calls.map((call) => call.method)).toEqual(["requestCameraPermission", "scan"]);
  });

  it("waits for the permission, then scans", async () => {
    nativeScanner(() => reply(ResultType.Barcode, "6901234567892"), true);
    const successful = vi.fn();
    const done = ScanManager.barcodeScan(2, successful);
    // Waits until the permission request has gone out. The single call so far is that request, and
    // no scan may follow before the event.
    await vi.waitFor(() => expect(channels.calls).toHaveLength(1));
    expect(scans()).toHaveLength(0);
    channels.emit(EVENTS, "PERMISSION_GRANTED");
    await done;
    expect(successful.mock.calls).toEqual([["6901234567892"]]);
  });

  it("sends no scan when the permission is refused, and says so", async () => {
    nativeScanner(() => reply(ResultType.Barcode, "x"), true);
    const successful = vi.fn();
    const done = ScanManager.barcodeScan(2, successful);
    await vi.waitFor(() => expect(channels.calls).toHaveLength(1));
    // A non-text event and an unknown name come first: neither may count as an answer, so the wait
    // ends only at the refusal after them.
    channels.emit(EVENTS, 42);
    channels.emit(EVENTS, "SOMETHING_ELSE");
    channels.emit(EVENTS, "PERMISSION_NOT_GRANTED");
    await done;
    expect(scans()).toHaveLength(0);
    expect(successful).not.toHaveBeenCalled();
    // The refusal reaches ScanManager as a PlatformError with the code PERMISSION_NOT_GRANTED,
    // which gets its own text instead of the general scan error.
    expect(toast()).toBe("未授予APP相机权限！");
  });

  it.each([
    ["a platform error", new PlatformError("CAMERA_GONE", "no camera"), "扫码错误: PlatformError(CAMERA_GONE, no camera)"],
    ["any other failure", new TypeError("bad"), "扫码错误: TypeError: bad"],
  ])("never fails towards the caller: %s shows a toast", async (_case, error, text) => {
    // Rejects whichever method is called, so the failure already strikes at the permission
    // request, before any scan.
    channels.register(SCAN, async () => Promise.reject(error));
    await expect(ScanManager.barcodeScan(2, vi.fn())).resolves.toBeUndefined();
    expect(toast()).toBe(text);
  });
});

describe("the manual-input button", () => {
  const staff = create(StaffSchema, { id: "s1", name: "王护工" });

  /** The native screen reports the button, then closes for manual input. */
  function pressManualInput() {
    // The event is emitted before the reply, while the scan is still open. The Input result itself
    // triggers nothing in ScanManager, so whatever happens comes from the listener.
    nativeScanner(() => {
      channels.emit(EVENTS, "MANUAL_INPUT");
      return reply(ResultType.Input);
    });
  }

  it("with uiType 1 opens the medicine pick-up with the worker and an empty medicine", async () => {
    pressManualInput();
    const successful = vi.fn();
    await ScanManager.barcodeScan(2, successful, { staff, uiType: 1 });
    expect(successful).not.toHaveBeenCalled();
    const route = appNavigator.current!;
    expect(route.settings?.name).toBe("GetMedicinePage");
    // `toBe` checks that the same staff object is passed on, not a copy.
    expect(route.settings?.arguments.staff).toBe(staff);
    expect(route.settings?.arguments.medicine).toEqual(create(MedicineSchema));
  });

  // Only uiType 1 opens the page; any other value, or none, takes the callback branch with the
  // literal text `input`.
  it.each([2, undefined])("with uiType %s hands the text input to the callback", async (uiType) => {
    pressManualInput();
    const successful = vi.fn();
    await ScanManager.barcodeScan(2, successful, { staff, uiType });
    expect(successful.mock.calls).toEqual([["input"]]);
    expect(appNavigator.routes).toHaveLength(0);
  });

  it("still works in the scan that a permission prompt started", async () => {
    pressManualInput();
    channels.register(SCAN, async (method) => {
      if (method === "requestCameraPermission") {
        // Emitted from a timer, so that the answer `true` is returned first and the grant arrives
        // as a later event, as it would after a real prompt.
        setTimeout(() => channels.emit(EVENTS, "PERMISSION_GRANTED"));
        return true;
      }
      channels.emit(EVENTS, "MANUAL_INPUT");
      return reply(ResultType.Input);
    });
    const successful = vi.fn();
    await ScanManager.barcodeScan(2, successful, { uiType: 2 });
    expect(successful.mock.calls).toEqual([["input"]]);
  });

  it("reaches only the latest scan's listener", async () => {
    let release!: () => void;
    const first = vi.fn();
    const second = vi.fn();
    // Each scan overwrites `release` with its own resolver, which keeps both scans open until the
    // test lets them go.
    nativeScanner(() => new Promise<ChannelValue>((resolve) => (release = () => resolve(reply(ResultType.Cancelled)))));
    const one = ScanManager.barcodeScan(2, first, { uiType: 2 });
    await vi.waitFor(() => expect(scans()).toHaveLength(1));
    // Saved before the second scan starts, because `release` will then belong to that one.
    const releaseFirst = release;
    const two = ScanManager.barcodeScan(2, second, { uiType: 2 });
    await vi.waitFor(() => expect(scans()).toHaveLength(2));
    // Both scans are pending at this point, yet only the second one's listener may hear the
    // button.
    channels.emit(EVENTS, "MANUAL_INPUT");
    // Both scans must be answered, or `Promise.all` would wait forever.
    releaseFirst();
    release();
    await Promise.all([one, two]);
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls).toEqual([["input"]]);
  });
});
