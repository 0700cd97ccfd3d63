// Records static/sample.webm (VP9, about 2 s, 320x180) from a canvas animation in Debian's Chromium.
// Run: npx tsx dev/demo_service/scripts/make_video.ts
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";

const OUT = path.join(path.dirname(fileURLToPath(import.meta.url)), "..", "static", "sample.webm");

/**
 * An async function called at once, so evaluate waits for its promise. Progress follows elapsed
 * time, not frames: the circle moves from x = 40 to x = 280, and the first frame at or past 2000
 * ms stops the recorder. The stop event comes after the last data event, so the chunks are
 * complete by then. The bytes travel as base64 because the result of evaluate has to be
 * serialised.
 */
const RECORD_IN_PAGE = `(async () => {
  const canvas = document.createElement("canvas");
  canvas.width = 320;
  canvas.height = 180;
  document.body.append(canvas);
  const g = canvas.getContext("2d");
  const recorder = new MediaRecorder(canvas.captureStream(25), {
    mimeType: "video/webm;codecs=vp9",
    videoBitsPerSecond: 150000,
  });
  const chunks = [];
  recorder.ondataavailable = (e) => chunks.push(e.data);
  const stopped = new Promise((resolve) => { recorder.onstop = resolve; });
  const started = performance.now();
  const draw = () => {
    const t = (performance.now() - started) / 2000;
    g.fillStyle = "#1565c0";
    g.fillRect(0, 0, 320, 180);
    g.fillStyle = "#ffffff";
    g.beginPath();
    g.arc(40 + 240 * Math.min(1, t), 110, 24, 0, Math.PI * 2);
    g.fill();
    g.font = "20px sans-serif";
    g.fillText("Aula de demonstração", 60, 40);
    if (t < 1) requestAnimationFrame(draw); else recorder.stop();
  };
  recorder.start();
  draw();
  await stopped;
  const bytes = new Uint8Array(await new Blob(chunks, { type: "video/webm" }).arrayBuffer());
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
})()`;

/**
 * A new, empty profile per run keeps the recording apart from any browser profile already on the
 * machine.
 */
const profile = await mkdtemp(path.join(tmpdir(), "demo-video-"));
const browser = await chromium.launchPersistentContext(profile, {
  executablePath: "/usr/bin/chromium",
  args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-component-update"],
});
try {
  const page = await browser.newPage();
  // Kept as text: the transpiler's helpers would not exist inside the page.
  const base64 = (await page.evaluate(RECORD_IN_PAGE)) as string;
  const bytes = Buffer.from(base64, "base64");
  // Reached only after the page has returned a whole recording, so a failure inside the page
  // leaves an existing sample in place.
  await writeFile(OUT, bytes);
  console.log(`wrote static/sample.webm (${bytes.length} bytes)`);
} finally {
  // The browser goes first because it keeps files open in the profile directory that the next step
  // deletes.
  await browser.close();
  await rm(profile, { recursive: true, force: true });
}
