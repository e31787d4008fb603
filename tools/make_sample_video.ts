// Makes the API doubles' sample lesson video: 30 s of ffmpeg's second test picture (160 × 90, 10 fps,
// H.264 baseline), as a progressive MP4 and as one fragmented MP4 with its HLS playlist. That picture
// is drawn for the frame it is given and shows its running time; the first one, drawn for 4:3, looks
// cut off on the right in a 16:9 frame. The output is the same byte for byte on every run. Needs Debian's ffmpeg, so it is not part of `npm run gen`.
// Run: npx tsx tools/make_sample_video.ts
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { emit } from "./gen_output";

const ffmpeg = (...args: string[]) => execFileSync("ffmpeg", ["-hide_banner", "-loglevel", "error", "-y", ...args]);
const work = mkdtempSync(join(tmpdir(), "sample-video-"));
try {
  const mp4 = join(work, "lesson_sample.mp4");
  ffmpeg(
    ...["-f", "lavfi", "-i", "testsrc2=size=160x90:rate=10:duration=30"],
    ...["-c:v", "libx264", "-profile:v", "baseline", "-pix_fmt", "yuv420p", "-preset", "veryslow", "-crf", "38"],
    ...["-g", "50", "-threads", "1", "-x264-params", "bframes=0"],
    ...["-fflags", "+bitexact", "-flags:v", "+bitexact", "-map_metadata", "-1", "-movflags", "+faststart", mp4],
  );
  ffmpeg(
    ...["-i", mp4, "-c", "copy", "-fflags", "+bitexact", "-f", "hls", "-hls_time", "10"],
    ...["-hls_playlist_type", "vod", "-hls_segment_type", "fmp4", "-hls_flags", "single_file"],
    ...["-hls_segment_filename", join(work, "lesson_sample_hls.mp4"), join(work, "lesson_sample.m3u8")],
  );
  for (const name of ["lesson_sample.mp4", "lesson_sample_hls.mp4", "lesson_sample.m3u8"])
    emit(`public/demo-media/${name}`, readFileSync(join(work, name)));
} finally {
  rmSync(work, { recursive: true, force: true });
}
