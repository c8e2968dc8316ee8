// Writes the app's vector animations (Lottie JSON) into assets/animations/.
// Run with `node scripts/make-animations.mjs` after changing a shape here.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'animations');

const still = (k) => ({ a: 0, k });
const ease = { i: { x: [0.42], y: [1] }, o: { x: [0.58], y: [0] } };
/** Keyframes from [frame, value] pairs; the last pair only ends the one before. */
function moving(pairs) {
  return {
    a: 1,
    k: pairs.map(([t, s], index) => (index < pairs.length - 1 ? { t, s: [].concat(s), ...ease } : { t, s: [].concat(s) })),
  };
}
const rgb = (hex) => [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255).concat(1);

function transform({ p = [0, 0], s = still([100, 100]), o = still(100), a = [0, 0] } = {}) {
  return { ty: 'tr', p: still(p), a: still(a), s, r: still(0), o, sk: still(0), sa: still(0) };
}
function layerTransform({ p, a = p, s = still([100, 100, 100]), o = still(100) }) {
  return { o, r: still(0), p: still([...p, 0]), a: still([...a, 0]), s };
}
function shapeLayer(nm, ind, op, ks, shapes, extra = {}) {
  return { ddd: 0, ind, ty: 4, nm, sr: 1, ks, ao: 0, shapes, ip: 0, op, st: 0, bm: 0, ...extra };
}
const group = (nm, items, tr = transform()) => ({ ty: 'gr', nm, it: [...items, tr] });
const ellipse = (size, p = [0, 0]) => ({ ty: 'el', p: still(p), s: still(size), d: 1 });
const fill = (hex, o = still(100)) => ({ ty: 'fl', c: still(rgb(hex)), o, r: 1 });
const stroke = (hex, w, o = still(100)) => ({ ty: 'st', c: still(rgb(hex)), o, w: still(w), lc: 2, lj: 2 });
const path = (v, i, o, c = true) => ({ v, i, o, c });

function animation(nm, fr, op, size, layers) {
  return { v: '5.7.4', nm, fr, ip: 0, op, w: size, h: size, ddd: 0, assets: [], layers };
}

// An amber dot from which a ring grows and fades; one pulse is frames 0 to 25.
const pulseDot = animation('pulse-dot', 25, 26, 100, [
  shapeLayer('dot', 1, 26, layerTransform({ p: [50, 50] }), [
    group('dot', [ellipse([30, 30]), fill('#eaa14b')], transform({ p: [50, 50] })),
  ]),
  shapeLayer(
    'ring',
    2,
    26,
    layerTransform({ p: [50, 50], s: moving([[0, [100, 100, 100]], [25, [300, 300, 100]]]), o: moving([[0, 90], [25, 0]]) }),
    [group('ring', [ellipse([30, 30]), stroke('#eaa14b', 3)], transform({ p: [50, 50] }))],
  ),
]);

// A speech bubble whose three dots come in one after another; rests on frame 25.
const bubble = path(
  [
    [20, 22],
    [80, 22],
    [88, 30],
    [88, 62],
    [80, 70],
    [42, 70],
    [26, 84],
    [28, 70],
    [20, 70],
    [12, 62],
    [12, 30],
  ],
  [[-5, 0], [0, 0], [0, -5], [0, 0], [5, 0], [0, 0], [0, 0], [0, 0], [0, 0], [0, 5], [0, 0]],
  [[0, 0], [5, 0], [0, 0], [0, 5], [0, 0], [0, 0], [0, 0], [0, 0], [-5, 0], [0, 0], [0, -5]],
);
const chatDots = [32, 50, 68].map((x, index) =>
  group(
    `dot ${index + 1}`,
    [ellipse([10, 10], [x, 46]), fill('#ffffff', moving([[4 + index * 6, 0], [10 + index * 6, 100]]))],
  ),
);
const chatBubble = animation('chat-bubble', 25, 31, 100, [
  shapeLayer('dots', 1, 31, layerTransform({ p: [50, 50] }), chatDots),
  shapeLayer('bubble', 2, 31, layerTransform({ p: [50, 50] }), [
    group('bubble', [{ ty: 'sh', ks: still(bubble) }, fill('#ff6b81')]),
  ]),
]);

// A heart outline that beats twice while it fills from the bottom; frames 0 to 60.
const heartShape = path(
  [
    [50, 85],
    [12, 45],
    [31, 18],
    [50, 32],
    [69, 18],
    [88, 45],
  ],
  [
    [15, -12],
    [0, 12],
    [-11, 0],
    [-4, -8],
    [-11, 0],
    [0, -14],
  ],
  [
    [-15, -12],
    [0, -14],
    [11, 0],
    [4, -8],
    [11, 0],
    [0, 12],
  ],
);
const beat = moving([
  [0, [100, 100, 100]],
  [18, [100, 100, 100]],
  [24, [116, 116, 100]],
  [30, [100, 100, 100]],
  [40, [100, 100, 100]],
  [46, [116, 116, 100]],
  [52, [100, 100, 100]],
]);
const level = (top) => [path([[0, top], [100, top], [100, 100], [0, 100]], [[0, 0], [0, 0], [0, 0], [0, 0]], [[0, 0], [0, 0], [0, 0], [0, 0]])];
const heart = animation('date-heart', 29.97, 61, 100, [
  shapeLayer('outline', 1, 61, layerTransform({ p: [50, 50], s: beat }), [
    group('outline', [{ ty: 'sh', ks: still(heartShape) }, stroke('#ff6b81', 5)]),
  ]),
  shapeLayer(
    'fill',
    2,
    61,
    layerTransform({ p: [50, 50], s: beat }),
    [group('fill', [{ ty: 'sh', ks: still(heartShape) }, fill('#ff6b81')])],
    {
      hasMask: true,
      masksProperties: [
        {
          inv: false,
          mode: 'a',
          nm: 'level',
          o: still(100),
          x: still(0),
          pt: { a: 1, k: [{ t: 0, s: level(88), ...ease }, { t: 60, s: level(14) }] },
        },
      ],
    },
  ),
]);

mkdirSync(outDir, { recursive: true });
for (const [file, data] of Object.entries({ 'pulse-dot.json': pulseDot, 'chat-bubble.json': chatBubble, 'date-heart.json': heart })) {
  writeFileSync(join(outDir, file), `${JSON.stringify(data)}\n`);
  console.log(`wrote ${join('assets', 'animations', file)}`);
}
