/*
 * Draws three kinds of picture with `Canvas` and returns them as PNG bytes. Shapes are painted
 * from back to front, as a later one covers what lies under it, so the order of calls is part of
 * the drawing. Nothing is kept between calls.
 */
import { Canvas, type Rgb } from './png';

const SKIN: Rgb = [198, 142, 104];
const HAIR: Rgb = [38, 30, 28];
const UNIFORM: Rgb = [64, 86, 170];

/** A gate-camera still: the school gate, a figure in uniform and the camera's time strip. */
export function gatePhoto(variant: number): Buffer {
  const c = new Canvas(320, 240, [0, 0, 0]);
  const sky: Rgb = variant % 2 === 0 ? [176, 206, 232] : [236, 200, 160];
  c.gradient(0, 150, sky, [226, 232, 238]);
  c.rect(0, 150, 320, 90, [150, 146, 140]);
  c.rect(18, 40, 34, 160, [120, 84, 70]).rect(268, 40, 34, 160, [120, 84, 70]);
  for (let x = 60; x < 262; x += 18) c.rect(x, 70, 5, 110, [70, 70, 78]);
  c.rect(52, 66, 216, 6, [70, 70, 78]);
  // Steps through x 110, 140, 170 and 200. Together with the sky this gives four different
  // pictures for variants from 0 up, and variant 4 looks like variant 0.
  const x = 110 + (variant % 4) * 30;
  c.ellipse(x, 178, 34, 48, UNIFORM).disc(x, 112, 20, SKIN).ellipse(x, 100, 21, 11, HAIR);
  c.rect(x - 30, 150, 60, 8, [232, 232, 240]);
  c.rect(0, 218, 320, 22, [20, 20, 24]);
  for (let i = 0; i < 12; i++) c.rect(10 + i * 11, 225, 7, 8, [220, 220, 220]);
  c.disc(300, 229, 5, [220, 40, 40]);
  return c.png();
}

/** A school ID portrait. */
export function studentPhoto(): Buffer {
  const c = new Canvas(240, 240, [0, 0, 0]);
  c.gradient(0, 240, [222, 216, 255], [190, 180, 245]);
  c.ellipse(120, 236, 92, 70, UNIFORM).rect(108, 166, 24, 30, SKIN);
  // The face is smaller than the hair beneath it, which leaves a rim of hair; the next ellipse
  // lays the fringe over the forehead.
  c.ellipse(120, 112, 52, 62, HAIR).ellipse(120, 124, 44, 52, SKIN);
  c.ellipse(120, 82, 48, 24, HAIR);
  c.disc(102, 124, 5, HAIR).disc(138, 124, 5, HAIR);
  c.rect(108, 150, 24, 4, [150, 80, 80]);
  return c.png();
}

/** A food-web diagram: producers at the foot, arrows up to the consumers. */
export function foodWebDiagram(): Buffer {
  const c = new Canvas(640, 420, [255, 255, 255]);
  const nodes: Array<[number, number, Rgb]> = [
    [120, 340, [76, 175, 80]],
    [320, 350, [104, 159, 56]],
    [520, 340, [139, 195, 74]],
    [200, 210, [255, 193, 7]],
    [440, 210, [255, 152, 0]],
    [320, 80, [229, 57, 53]],
  ];
  // Pairs of positions in `nodes`, so reordering that list changes what is joined.
  const links: Array<[number, number]> = [
    [0, 3],
    [1, 3],
    [1, 4],
    [2, 4],
    [3, 5],
    [4, 5],
  ];
  // Lines run from centre to centre and are drawn before the discs, which then hide their ends.
  for (const [from, to] of links) {
    const a = nodes[from];
    const b = nodes[to];
    if (a && b) c.line(a[0], a[1], b[0], b[1], 5, [120, 120, 130]);
  }
  // A disc of radius 30 over a dark one of 34 leaves an outline 4 pixels wide.
  for (const [x, y, colour] of nodes) c.disc(x, y, 34, [60, 60, 70]).disc(x, y, 30, colour);
  return c.png();
}
