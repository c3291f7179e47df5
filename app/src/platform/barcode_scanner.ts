/**
 * The camera read as a 1-D barcode scanner: the browser's own BarcodeDetector where it exists,
 * else a JavaScript decoder (no WebAssembly, so the app's script policy stays as it is).
 */

/** Why the camera cannot scan: refused by the person or the browser, or there is none. */
export class CameraUnavailable extends Error {
  constructor(
    readonly reason: "denied" | "missing",
    cause?: unknown,
  ) {
    super(reason === "denied" ? "camera access denied" : "no camera", { cause });
    this.name = "CameraUnavailable";
  }
}

const ONE_D_FORMATS = [
  "code_128",
  "code_39",
  "code_93",
  "codabar",
  "ean_13",
  "ean_8",
  "itf",
  "upc_a",
  "upc_e",
];

interface DetectedBarcode {
  rawValue: string;
}
interface BarcodeDetectorLike {
  detect(source: HTMLVideoElement): Promise<DetectedBarcode[]>;
}
type BarcodeDetectorClass = new (options: { formats: string[] }) => BarcodeDetectorLike;

function cameraError(error: unknown): CameraUnavailable {
  const name = error instanceof DOMException ? error.name : "";
  if (name === "NotAllowedError" || name === "SecurityError") return new CameraUnavailable("denied", error);
  return new CameraUnavailable("missing", error);
}

async function openCamera(): Promise<MediaStream> {
  if (!navigator.mediaDevices?.getUserMedia) throw new CameraUnavailable("missing");
  try {
    return await navigator.mediaDevices.getUserMedia({ video: { facingMode: "environment" }, audio: false });
  } catch (error) {
    throw cameraError(error);
  }
}

/** Shows the camera in `video` and calls `onText` with the first barcode read; returns the stop. */
export async function startScanning(
  video: HTMLVideoElement,
  onText: (text: string) => void,
): Promise<() => void> {
  const stream = await openCamera();
  const stopStream = () => {
    for (const track of stream.getTracks()) track.stop();
  };
  const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
  try {
    if (Detector)
      return await scanWithDetector(
        new Detector({ formats: ONE_D_FORMATS }),
        video,
        stream,
        onText,
        stopStream,
      );
    const { BrowserMultiFormatOneDReader } = await import("@zxing/browser");
    const controls = await new BrowserMultiFormatOneDReader().decodeFromStream(stream, video, (result) => {
      if (result) onText(result.getText());
    });
    return () => {
      controls.stop();
      stopStream();
    };
  } catch (error) {
    stopStream();
    throw error;
  }
}

async function scanWithDetector(
  detector: BarcodeDetectorLike,
  video: HTMLVideoElement,
  stream: MediaStream,
  onText: (text: string) => void,
  stopStream: () => void,
): Promise<() => void> {
  video.srcObject = stream;
  await video.play();
  let running = true;
  const look = async () => {
    if (!running) return;
    const found = await detector.detect(video).catch(() => []);
    const text = found[0]?.rawValue;
    if (text) onText(text);
    else setTimeout(look, 150);
  };
  void look();
  return () => {
    running = false;
    stopStream();
  };
}
