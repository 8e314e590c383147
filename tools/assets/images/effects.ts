/*
 * Paints the animated effects frame by frame on canvases: the projectile becomes one sheet, the
 * other two become numbered files, one per frame. Each animation draws its particles' random
 * parameters once from its own fixed seed, then computes every frame from those parameters and the
 * frame's time alone. Frames therefore show the same particles moving, and changing one animation
 * leaves the random numbers of the others untouched. Shapes are added with the 'lighter' mode, so
 * overlapping glows brighten instead of covering each other.
 */
import type { SKRSContext2D } from '@napi-rs/canvas';
import { canvas, png } from '../lib/draw';
import { writeImage } from '../lib/out';
import { rng } from '../lib/rng';

type Rgb = [number, number, number];

function blob(g: SKRSContext2D, x: number, y: number, r: number, rgb: Rgb, alpha: number): void {
  // Callers pass time curves straight in, so zero is normal here: the level-up flash has radius 0
  // on its first frame. A negative radius would make createRadialGradient throw.
  if (r <= 0 || alpha <= 0) return;
  const grad = g.createRadialGradient(x, y, 0, x, y, r);
  const [cr, cg, cb] = rgb;
  grad.addColorStop(0, `rgba(${cr},${cg},${cb},${alpha})`);
  // Dropping to 45 % of the alpha by 40 % of the radius gives a bright core with a long soft edge;
  // the last stop is fully transparent, so the disc shows no rim.
  grad.addColorStop(0.4, `rgba(${cr},${cg},${cb},${alpha * 0.45})`);
  grad.addColorStop(1, `rgba(${cr},${cg},${cb},0)`);
  g.fillStyle = grad;
  g.beginPath();
  g.arc(x, y, r, 0, Math.PI * 2);
  g.fill();
}

function sparkle(g: SKRSContext2D, x: number, y: number, r: number, rgb: Rgb, alpha: number): void {
  if (alpha <= 0) return;
  blob(g, x, y, r * 1.6, rgb, alpha * 0.6);
  g.fillStyle = `rgba(255,255,255,${alpha})`;
  g.beginPath();
  // The star has its tips at distance r, and each curve between two tips uses the centre as its
  // control point, which pulls the sides inward into thin spikes.
  g.moveTo(x, y - r);
  g.quadraticCurveTo(x, y, x + r, y);
  g.quadraticCurveTo(x, y, x, y + r);
  g.quadraticCurveTo(x, y, x - r, y);
  g.quadraticCurveTo(x, y, x, y - r);
  g.fill();
}

/**
 * Cubic ease-out for t from 0 to 1: fast at first, then settling. Halfway through, it has already
 * covered 1 - 0.5³ = 0.875 of the way.
 */
const ease = (t: number) => 1 - (1 - t) ** 3;
const clamp01 = (t: number) => Math.max(0, Math.min(1, t));

/**
 * The skill projectile: a blue fireball whose head points down the frame (the game turns the
 * sheet towards the target). 8 frames of 128 × 128, 4 columns by 2 rows, looping.
 */
async function blueFire(): Promise<void> {
  const F = 128;
  const cols = 4;
  const frames = 8;
  // The row count is frames / cols, here 8 / 4 = 2, so the frame count must stay a multiple of the
  // column count.
  const { c, g } = canvas(F * cols, F * (frames / cols));
  const rand = rng(303);
  // The order of the rand() calls is part of the look: adding or moving one shifts the numbers
  // that all later flame licks receive.
  const parts = Array.from({ length: 34 }, () => ({
    phase: rand(),
    dx: rand() * 2 - 1,
    size: 0.6 + rand() * 0.6,
    wob: rand() * Math.PI * 2,
  }));
  g.globalCompositeOperation = 'lighter';
  for (let f = 0; f < frames; f++) {
    const ox = (f % cols) * F;
    const oy = Math.floor(f / cols) * F;
    g.save();
    g.beginPath();
    g.rect(ox, oy, F, F);
    // The clip keeps a frame's glow out of its neighbours. A lick near the end of its life is
    // centred about 6 px below the frame's top with a radius of up to about 11 px, so it would
    // otherwise spill over the edge.
    g.clip();
    const hx = ox + 64;
    const hy = oy + 86;
    for (const p of parts) {
      // Each flame lick rises from the head and shrinks; phases wrap so the loop is seamless.
      const t = (p.phase + f / frames) % 1;
      const y = hy - t * 80;
      const x = hx + p.dx * (6 + t * 16) + Math.sin(p.wob + t * 7) * 3;
      const r = (20 - t * 14) * p.size;
      blob(g, x, y, r * 1.6, [20, 60, 255], 0.45 * (1 - t));
      blob(g, x, y, r, [80, 180, 255], 0.65 * (1 - t));
    }
    // The sine makes exactly one turn in 8 frames, so the step from the last frame back to the
    // first is as smooth as the others. The head swells and shrinks between 0.92 and 1.08 of its
    // size.
    const pulse = 1 + 0.08 * Math.sin((f / frames) * Math.PI * 2);
    blob(g, hx, hy, 34 * pulse, [30, 90, 255], 0.7);
    blob(g, hx, hy, 20 * pulse, [120, 210, 255], 0.9);
    blob(g, hx, hy, 10 * pulse, [255, 255, 255], 1);
    g.restore();
  }
  await writeImage('effect/sprite_images/blue_fire.png', png(c));
}

/** Level up: a golden burst, two widening rings, a rising pillar of light and sparkles. */
async function levelUp(): Promise<void> {
  const S = 256;
  const n = 48;
  const rand = rng(404);
  const motes = Array.from({ length: 28 }, () => ({
    x: 128 + (rand() * 2 - 1) * 70,
    start: rand() * 0.6,
    speed: 0.6 + rand() * 0.6,
    r: 3 + rand() * 5,
  }));
  for (let i = 0; i < n; i++) {
    // Dividing by n - 1 makes t exactly 1 on the last frame: this effect plays once, unlike the
    // fireball, which divides by the full count in order to loop.
    const t = i / (n - 1);
    const { c, g } = canvas(S, S);
    g.globalCompositeOperation = 'lighter';
    const fadeOut = 1 - clamp01((t - 0.7) / 0.3);
    // The pillar.
    const pillar = clamp01(t / 0.25) * fadeOut;
    const grad = g.createLinearGradient(0, 0, 0, S);
    grad.addColorStop(0, 'rgba(255,230,140,0)');
    grad.addColorStop(0.55, `rgba(255,210,90,${0.3 * pillar})`);
    grad.addColorStop(0.82, `rgba(255,240,200,${0.55 * pillar})`);
    grad.addColorStop(1, 'rgba(255,240,200,0)');
    g.fillStyle = grad;
    const pw = 40 + 20 * Math.sin(t * Math.PI);
    g.beginPath();
    g.ellipse(128, 150, pw, 150, 0, 0, Math.PI * 2);
    g.fill();
    // The rings on the floor.
    for (const delay of [0, 0.18]) {
      const rt = clamp01((t - delay) / 0.55);
      // Each ring lives for 0.55 of the running time, so they end at t = 0.55 and t = 0.73. At rt
      // = 0.5 the radius is 20 + 0.875 × 100 = 107.5, and the 0.35 height factor lays the ring
      // flat.
      if (rt <= 0 || rt >= 1) continue;
      const r = 20 + ease(rt) * 100;
      g.strokeStyle = `rgba(255,215,100,${(1 - rt) * 0.9})`;
      g.lineWidth = 8 * (1 - rt) + 2;
      g.beginPath();
      g.ellipse(128, 200, r, r * 0.35, 0, 0, Math.PI * 2);
      g.stroke();
    }
    // The flash at the start.
    blob(g, 128, 190, 90 * ease(clamp01(t / 0.15)), [255, 220, 120], 0.8 * (1 - clamp01(t / 0.35)));
    // An upward chevron that rises and fades.
    const ct = clamp01((t - 0.1) / 0.6);
    if (ct > 0 && ct < 1) {
      const y = 170 - ease(ct) * 110;
      g.strokeStyle = `rgba(255,240,180,${Math.sin(ct * Math.PI)})`;
      g.lineWidth = 10;
      g.lineCap = 'round';
      g.lineJoin = 'round';
      g.beginPath();
      g.moveTo(96, y + 26);
      g.lineTo(128, y);
      g.lineTo(160, y + 26);
      g.stroke();
    }
    for (const m of motes) {
      // A mote with speed 1 lives for 1 / 1.6 = 0.625 of the running time and climbs 190 px
      // meanwhile. The range check skips those not yet started or already done.
      const mt = (t - m.start) * m.speed * 1.6;
      if (mt <= 0 || mt >= 1) continue;
      sparkle(g, m.x, 210 - mt * 190, m.r, [255, 210, 90], Math.sin(mt * Math.PI));
    }
    await writeImage(`effect/level_up/${i}.png`, png(c), { palette: true });
  }
}

/** A skill takes hold on a player: a turning rune circle opens, flashes and scatters sparks. */
async function skillSelf(): Promise<void> {
  const S = 256;
  const n = 20;
  const rand = rng(505);
  const sparks = Array.from({ length: 22 }, () => ({
    a: rand() * Math.PI * 2,
    v: 60 + rand() * 60,
    r: 3 + rand() * 4,
  }));
  for (let i = 0; i < n; i++) {
    const t = i / (n - 1);
    const { c, g } = canvas(S, S);
    g.globalCompositeOperation = 'lighter';
    const open = ease(clamp01(t / 0.4));
    // The circle grows from radius 40 to 100 until t = 0.4, holds, and starts to fade at t = 0.6.
    const fade = 1 - clamp01((t - 0.6) / 0.4);
    const R = 40 + open * 60;
    blob(g, 128, 128, R * 1.4, [180, 60, 255], 0.35 * fade);
    g.save();
    g.translate(128, 128);
    g.rotate(t * Math.PI);
    g.strokeStyle = `rgba(255,215,110,${0.9 * fade})`;
    g.lineWidth = 4;
    g.beginPath();
    g.arc(0, 0, R, 0, Math.PI * 2);
    g.stroke();
    g.lineWidth = 2;
    g.beginPath();
    g.arc(0, 0, R * 0.8, 0, Math.PI * 2);
    g.stroke();
    // A six-pointed star inside the circle.
    g.strokeStyle = `rgba(230,170,255,${0.85 * fade})`;
    // Two triangles, the second turned by 60°, make the star. k runs to 3 so that the last line
    // returns to the first corner.
    for (const off of [0, Math.PI / 3]) {
      g.beginPath();
      for (let k = 0; k <= 3; k++) {
        const a = off + (k * 2 * Math.PI) / 3;
        const x = Math.cos(a) * R * 0.8;
        const y = Math.sin(a) * R * 0.8;
        if (k === 0) g.moveTo(x, y);
        else g.lineTo(x, y);
      }
      g.stroke();
    }
    for (let k = 0; k < 12; k++) {
      const a = (k * Math.PI) / 6;
      g.fillStyle = `rgba(255,230,150,${fade})`;
      g.beginPath();
      g.arc(Math.cos(a) * R * 0.9, Math.sin(a) * R * 0.9, 2.5, 0, Math.PI * 2);
      g.fill();
    }
    g.restore();
    // The flash grows from t = 0.3, peaks at radius 60 at t = 0.45 and has shrunk to practically
    // nothing by t = 0.6.
    blob(g, 128, 128, 60 * Math.sin(clamp01((t - 0.3) / 0.3) * Math.PI), [255, 240, 255], 0.8);
    for (const s of sparks) {
      const st = clamp01((t - 0.35) / 0.65);
      if (st <= 0) continue;
      const d = 30 + s.v * ease(st);
      sparkle(g, 128 + Math.cos(s.a) * d, 128 + Math.sin(s.a) * d, s.r, [200, 120, 255], 1 - st);
    }
    await writeImage(`effect/skill_self/${i}.png`, png(c), { palette: true });
  }
}

export async function buildEffectImages(): Promise<void> {
  await blueFire();
  await levelUp();
  await skillSelf();
}
