// Frames shared by the catalogue pictures.
import { svg, g, rect, circle, ellipse, rng } from './svg.mjs';
import { C } from './palette.mjs';

// A product on the soft light backdrop: the food is scaled into the middle of a 600x450 frame
// so it also reads when the app crops the picture to a circle.
export const productScene = ({
  body,
  w,
  h,
  tint = '#FDEBD0',
  seed = 1,
  maxW = 400,
  maxH = 300,
  baseY = 385,
  shadow = true,
}) => {
  const s = Math.min(maxW / w, maxH / h);
  const rand = rng(seed);
  const dots = [];
  const dotColours = [C.YELLOW, C.RED, C.GREEN, C.ORANGE];
  for (let i = 0; i < 9; i++) {
    const a = rand.range(0, Math.PI * 2);
    const r = rand.range(215, 270);
    const x = 300 + Math.cos(a) * r * 1.15;
    const y = 225 + Math.sin(a) * r * 0.8;
    if (x < 10 || x > 590 || y < 10 || y > 440) continue;
    dots.push(circle(x, y, rand.range(3, 7), { fill: dotColours[i % 4], opacity: 0.55 }));
  }
  return svg(
    600,
    450,
    rect(0, 0, 600, 450, { fill: C.GREY }),
    circle(300, 228, 205, { fill: tint }),
    circle(300, 228, 168, { fill: '#FFFFFF', opacity: 0.35 }),
    dots,
    shadow ? ellipse(300, baseY + 4, ((w * s) / 2) * 0.92, 16, { fill: '#000000', opacity: 0.1 }) : '',
    g({ transform: `translate(300 ${baseY}) scale(${s})` }, body),
  );
};

// One ingredient alone on a transparent square.
export const ingredientScene = ({ body, w, h, size = 256, pad = 18, cy }) => {
  const s = Math.min((size - pad * 2) / w, (size - pad * 2) / h);
  const y = cy ?? size / 2;
  return svg(size, size, g({ transform: `translate(${size / 2} ${y}) scale(${s})` }, body));
};
