// Draws the login pictures into public/assets/images/: the brand marks the sign-in buttons show at
// 50 units (login/google.png, facebook.png, kakao.png, line.png) and the one-click login button's
// three backgrounds (login_btn_normal.png, login_btn_disabled.png, login_btn_pressed.png), the dark
// gradient of the app's login button at 319 × 51 points. Run: npx tsx tools/gen_login_art.ts
// The output is the same byte for byte on every run.

import { createCanvas, type SKRSContext2D } from "@napi-rs/canvas";
import { AppColors } from "../src/core/theme/app_colors";
import { emit } from "./gen_output";

const OUT = "public/assets/images";
const MARK = 100;

function picture(width: number, height: number, draw: (ctx: SKRSContext2D) => void): Buffer {
  const canvas = createCanvas(width, height);
  draw(canvas.getContext("2d"));
  return canvas.toBuffer("image/png");
}

/** The four-coloured G: a thick ring open at the right, closed by a bar towards the centre. */
function google(ctx: SKRSContext2D) {
  const c = MARK / 2;
  const r = 34;
  ctx.lineWidth = 17;
  const arc = (colour: string, from: number, to: number) => {
    ctx.strokeStyle = colour;
    ctx.beginPath();
    ctx.arc(c, c, r, (from * Math.PI) / 180, (to * Math.PI) / 180);
    ctx.stroke();
  };
  arc(AppColors.googleRed, 200, 315);
  arc(AppColors.googleYellow, 140, 200);
  arc(AppColors.googleGreen, 45, 140);
  arc(AppColors.googleBlue, 0, 45);
  ctx.fillStyle = AppColors.googleBlue;
  ctx.fillRect(c, c - 8.5, r + 8.5, 17);
}

/** The white lower-case f of the blue button, drawn as a stem, an arch and a cross bar. */
function facebook(ctx: SKRSContext2D) {
  ctx.fillStyle = AppColors.white;
  ctx.strokeStyle = AppColors.white;
  ctx.lineWidth = 14;
  ctx.lineCap = "butt";
  ctx.beginPath();
  ctx.moveTo(47, 94);
  ctx.lineTo(47, 34);
  ctx.arc(67, 34, 20, Math.PI, 1.5 * Math.PI);
  ctx.lineTo(76, 14);
  ctx.stroke();
  ctx.fillRect(30, 42, 42, 13);
}

/** A speech bubble: an oval with a short tail at its lower left. */
function bubble(ctx: SKRSContext2D, colour: string, rx: number, ry: number) {
  const c = MARK / 2;
  ctx.fillStyle = colour;
  ctx.beginPath();
  ctx.ellipse(c, c - 4, rx, ry, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(c - rx * 0.45, c + ry * 0.6);
  ctx.lineTo(c - rx * 0.55, c + ry + 14);
  ctx.lineTo(c - rx * 0.05, c + ry * 0.8);
  ctx.closePath();
  ctx.fill();
}

function kakao(ctx: SKRSContext2D) {
  bubble(ctx, "#3C1E1E", 42, 33);
}

/** LINE's white bubble with three green dots standing for its words. */
function line(ctx: SKRSContext2D) {
  bubble(ctx, AppColors.white, 42, 34);
  ctx.fillStyle = AppColors.lineGreen;
  for (const x of [32, 50, 68]) {
    ctx.beginPath();
    ctx.arc(x, 46, 6, 0, Math.PI * 2);
    ctx.fill();
  }
}

/** The one-click button: black to dark brown, corners a quarter of its height; the SDK writes the label. */
function loginButton(state: "normal" | "disabled" | "pressed") {
  const width = 638;
  const height = 102;
  return picture(width, height, (ctx) => {
    const fill = ctx.createLinearGradient(0, 0, width, 0);
    fill.addColorStop(0, AppColors.black);
    fill.addColorStop(1, AppColors.darkBrown);
    ctx.globalAlpha = state === "disabled" ? 0.5 : 1;
    ctx.fillStyle = fill;
    ctx.beginPath();
    ctx.roundRect(0, 0, width, height, height / 4);
    ctx.fill();
    if (state === "pressed") {
      ctx.fillStyle = "rgba(199, 153, 64, 0.18)";
      ctx.fill();
    }
  });
}

emit(`${OUT}/login/google.png`, picture(MARK, MARK, google));
emit(`${OUT}/login/facebook.png`, picture(MARK, MARK, facebook));
emit(`${OUT}/login/kakao.png`, picture(MARK, MARK, kakao));
emit(`${OUT}/login/line.png`, picture(MARK, MARK, line));
for (const state of ["normal", "disabled", "pressed"] as const) {
  emit(`${OUT}/login_btn_${state}.png`, loginButton(state));
}
