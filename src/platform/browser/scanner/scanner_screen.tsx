/*
 * Covers the page with a full-window view of a camera stream and settles a promise with how the
 * user left it. A mount effect plays the stream in a video element and, on a timer, copies a frame
 * to a canvas, turns it grey and hands it to the decoder. A decoded frame, the cancel button and
 * manual input all end in the same `finish` callback, where the first outcome wins and the view is
 * torn down. The stream is borrowed from the caller: nothing here stops its tracks.
 */
import { type CSSProperties, useEffect, useRef, useState } from "react";
import { createRoot } from "react-dom/client";
import type { CodeDecoder, Decoded } from "./decoder";
import { toGrey } from "./grey";
import { setTorch } from "./camera";

/** How the screen was left. */
export type ScreenOutcome = { kind: "code"; code: Decoded } | { kind: "cancelled" } | { kind: "input" };

export interface ScreenOptions {
  readonly strings: Readonly<Record<string, string>>;
  readonly stream: MediaStream;
  readonly decoder: CodeDecoder;
  readonly autoEnableFlash: boolean;
  /** The user chose to enter the code by hand. */
  readonly onManualInput: () => void;
}

/**
 * About eight decode attempts a second.
 */
const FRAME_MS = 120;
/** Frames are read at most this wide or high: enough for a code held in the viewfinder, and quick. */
const MAX_SIDE = 720;

const screen: CSSProperties = { position: "fixed", inset: 0, zIndex: 10000, background: "#000", color: "#fff" };
/**
 * `cover` crops the picture on screen only; the decoder still gets the whole frame.
 */
const video: CSSProperties = { position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" };
/**
 * The square is a guide and limits nothing that is decoded; its huge shadow darkens the rest of
 * the picture.
 */
const finder: CSSProperties = {
  position: "absolute",
  left: "50%",
  top: "45%",
  width: 240,
  height: 240,
  transform: "translate(-50%, -50%)",
  border: "2px solid rgba(255, 255, 255, 0.85)",
  borderRadius: 8,
  boxShadow: "0 0 0 2000px rgba(0, 0, 0, 0.45)",
};
const plain: CSSProperties = { position: "absolute", border: 0, background: "transparent", color: "#fff", fontSize: 16 };
const cancel: CSSProperties = { ...plain, top: 12, left: 8, padding: "8px 12px" };
const action: CSSProperties = {
  ...plain,
  left: "50%",
  bottom: 72,
  transform: "translateX(-50%)",
  padding: "10px 24px",
  borderRadius: 20,
  background: "rgba(255, 255, 255, 0.2)",
};

function ScannerScreen(props: ScreenOptions & { finish: (outcome: ScreenOutcome) => void }) {
  const { strings, stream, decoder, autoEnableFlash, onManualInput, finish } = props;
  const videoRef = useRef<HTMLVideoElement>(null);
  const [torchOn, setTorchOn] = useState(false);
  // the light button serves only the back-office login scan; every other scan offers manual input there
  const lightButton = strings.type === "1";

  useEffect(() => {
    const element = videoRef.current!;
    element.srcObject = stream;
    // A refused play must not surface as an unhandled rejection; the timer just skips its ticks
    // until a frame arrives.
    void element.play().catch(() => undefined);
    if (autoEnableFlash) void setTorch(stream, true).then(setTorchOn);
    const canvas = document.createElement("canvas");
    const context = canvas.getContext("2d", { willReadFrequently: true })!;
    const timer = setInterval(() => {
      // Without a picture the canvas would be 0 wide, and `getImageData` throws on an empty area.
      if (element.readyState < element.HAVE_CURRENT_DATA || element.videoWidth === 0) return;
      // Scales down only: 1920x1080 gives 0.375 and a 720x405 canvas, while 640x480 stays as it
      // is.
      const scale = Math.min(1, MAX_SIDE / Math.max(element.videoWidth, element.videoHeight));
      canvas.width = Math.round(element.videoWidth * scale);
      canvas.height = Math.round(element.videoHeight * scale);
      context.drawImage(element, 0, 0, canvas.width, canvas.height);
      const pixels = context.getImageData(0, 0, canvas.width, canvas.height);
      const code = decoder.decode(toGrey(pixels.data, pixels.width, pixels.height));
      if (code) finish({ kind: "code", code });
    }, FRAME_MS);
    // Unmounting runs this; otherwise the timer would go on decoding for a screen that is gone.
    return () => clearInterval(timer);
  }, [stream, decoder, autoEnableFlash, finish]);

  const onAction = async () => {
    if (!lightButton) {
      onManualInput();
      finish({ kind: "input" });
    } else if (await setTorch(stream, !torchOn)) {
      setTorchOn(!torchOn);
    }
  };

  return (
    <div style={screen} role="dialog" aria-label="扫码">
      <video ref={videoRef} style={video} muted playsInline data-testid="scanner-video" />
      <div style={finder} />
      <button type="button" style={cancel} onClick={() => finish({ kind: "cancelled" })}>
        {strings.cancel}
      </button>
      <button type="button" style={action} onClick={() => void onAction()}>
        {lightButton && torchOn ? strings.flash_off : strings.flash_on}
      </button>
    </div>
  );
}

/** Shows the scanner above the whole app, as the phone's own scanner screen would, until it is left. */
export function showScannerScreen(options: ScreenOptions): Promise<ScreenOutcome> {
  const host = document.createElement("div");
  document.body.append(host);
  const root = createRoot(host);
  return new Promise((resolve) => {
    let done = false;
    const finish = (outcome: ScreenOutcome) => {
      // A decoded frame and a tap can both report before the teardown; the later one is dropped.
      if (done) return;
      done = true;
      // leave the render that reported the outcome before tearing the screen down
      queueMicrotask(() => {
        root.unmount();
        host.remove();
      });
      // The teardown was queued first, so the screen is already removed when the caller's `await`
      // continues.
      resolve(outcome);
    };
    // Rendered once, so `finish` keeps its identity and the effect does not restart when the torch
    // state changes.
    root.render(<ScannerScreen {...options} finish={finish} />);
  });
}
