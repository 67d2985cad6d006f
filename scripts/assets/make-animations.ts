/*
 * Builds each animation as a plain object and, as soon as the module runs, writes them out as JSON
 * files. A builder puts shapes into groups, groups into layers and layers into one animation;
 * groups and layers are listed from front to back. Times are frames, positions are pixels, and y
 * grows downwards. A builder that needs chance creates its own generator from a fixed seed and
 * hands it to the helpers it calls, so an extra draw shifts the later ones of that animation but
 * leaves the other files alone. The table near the end ties file names to builders.
 */
import fs from 'node:fs';
import path from 'node:path';
import {
  EASE_IN,
  EASE_OUT,
  HEIGHT,
  LINEAR,
  WIDTH,
  animation,
  ellipse,
  fill,
  group,
  hex,
  keys,
  path as pathShape,
  rect,
  star,
  still,
  stroke,
  trim,
  type Ease,
  type Layer,
  type Rgb,
  type Shape,
  type Value,
} from './lottie';
import { seededRandom } from './seeded-random';

// Writes the celebration animations as Lottie JSON: full-screen, transparent, a few seconds
// each, drawn from shapes only so that they stay small. Run it after changing an animation:
// node --import tsx scripts/assets/make-animations.ts

const folder = path.resolve(import.meta.dirname, '../../app/assets/animations');

const PURPLE = hex('#3D3082');
const VIOLET = hex('#7E6FD6');
const YELLOW = hex('#FFCD02');
const GOLD = hex('#F5A300');
const PINK = hex('#F48FB1');
const BLUE = hex('#4FB3E8');
const GREEN = hex('#4CAF50');
const WHITE = hex('#FFFFFF');
/**
 * The colours that random paper pieces pick from; GOLD and WHITE are left out and used by name
 * where a drawing needs them.
 */
const PALETTE: Rgb[] = [PURPLE, VIOLET, YELLOW, PINK, BLUE, GREEN];

/**
 * Needs a list with at least one item, since the `!` would hide the undefined an empty one gives.
 * A draw of 0.5 from the six palette colours gives index 3, PINK.
 */
function pick<T>(random: () => number, items: readonly T[]): T {
  return items[Math.floor(random() * items.length)]!;
}

/**
 * Spreads a draw from 0 up to 1 evenly over the range: 0.5 between 200 and 880 gives 540.
 */
function between(random: () => number, low: number, high: number): number {
  return low + random() * (high - low);
}

/** Rockets that rise and burst into rings of sparks falling under gravity. */
function fireworks() {
  const random = seededRandom(21);
  const frames = 120;
  const layers: Layer[] = [];
  for (let burst = 0; burst < 6; burst++) {
    // The extra 0 to 5 frames stay below the spacing of 16, so the rockets keep their order: the
    // first leaves on frame 0 to 5, the second on 16 to 21.
    const start = burst * 16 + Math.floor(random() * 6);
    const x = between(random, 200, WIDTH - 200);
    const y = between(random, 350, 1100);
    const color = pick(random, [YELLOW, PINK, BLUE, GREEN, VIOLET]);
    const rise = 18;
    const bang = start + rise;
    // The rocket is 48 tall and waits with its centre 40 below the screen's edge, so it is out of
    // sight until it starts. It fades over its last two frames, to be gone on the frame where the
    // sparks set off.
    const rocket = group([ellipse(20, 48), fill(YELLOW)], {
      position: keys([
        [start, [x, HEIGHT + 40], EASE_OUT],
        [bang, [x, y]],
      ]),
      opacity: keys([
        [start, 100],
        [bang - 2, 100],
        [bang, 0],
      ]),
    });
    const sparks: Shape[] = [];
    const count = 24;
    const radius = between(random, 260, 400);
    for (let spark = 0; spark < count; spark++) {
      // 24 sparks stand about 0.26 radians apart. The random shift stays below 0.2, so a spark
      // can't pass its neighbour and the ring keeps no large gap.
      const angle = (spark / count) * Math.PI * 2 + random() * 0.2;
      const dx = Math.cos(angle) * radius;
      const dy = Math.sin(angle) * radius;
      // A spark reaches the ring in 22 frames, then drifts a little further out while it sinks.
      // With a radius of 300, the one at angle 0 goes to x + 300 and then to x + 345, 160 lower.
      // The drift is linear so that it follows on from the slowed burst without a second start.
      sparks.push(
        group([ellipse(34), fill(spark % 3 === 0 ? WHITE : color)], {
          position: keys([
            [bang, [x, y], EASE_OUT],
            [bang + 22, [x + dx, y + dy], LINEAR],
            [bang + 44, [x + dx * 1.15, y + dy * 1.15 + 160]],
          ]),
          scale: keys([
            [bang, [100, 100]],
            [bang + 44, [30, 30]],
          ]),
          opacity: keys([
            [bang, 100],
            [bang + 26, 100],
            [bang + 44, 0],
          ]),
        }),
      );
    }
    const flash = group([ellipse(120), fill(WHITE)], {
      position: still([x, y]),
      scale: keys([
        [bang, [20, 20], EASE_OUT],
        [bang + 10, [160, 160]],
      ]),
      opacity: keys([
        [bang, 90],
        [bang + 10, 0],
      ]),
    });
    layers.push({
      name: `burst ${burst + 1}`,
      shapes: [rocket, flash, ...sparks],
      outFrame: frames,
    });
  }
  return animation('fireworks', frames, layers);
}

/**
 * A strip of paper that falls, sways and tumbles through the whole animation. Each piece has
 * its own phase and comes in again at the top when it leaves at the bottom, so at every moment
 * the pieces are spread evenly and the animation loops without a jump.
 */
function paperPiece(random: () => number, frames: number): Shape {
  const x = between(random, 0, WIDTH);
  const sway = between(random, 30, 90);
  const phase = random();
  // The fall begins 60 above the screen and ends 60 below it. That is more than half of the
  // largest piece, so the jump from bottom to top happens out of sight.
  const top = -60;
  const travel = HEIGHT + 120;
  // Maps a share of the fall, 0 to 1, to a point. The sine makes two full sways and is zero at
  // both ends, so a piece comes in again at the x where it left.
  const place = (share: number): number[] => [
    x + sway * Math.sin(Math.PI * 4 * share),
    top + travel * share,
  ];
  // The share of the animation after which the piece reaches the bottom: one that starts 0.34 of
  // the way down gets there at 0.66.
  const wrap = 1 - phase;
  const positions: [number, Value, Ease][] = [];
  const steps = 10;
  for (let step = 0; step <= steps; step++) {
    const at = step / steps;
    // Between the two samples around the wrap, adds one keyframe at the bottom and one at the top,
    // or the piece would glide back up across the screen. With a wrap of 0.66 and 120 frames they
    // fall on frames 79.19 and 79.2, ahead of the sample on frame 84. The gap of 0.01 is the
    // smallest that survives the rounding in compact.
    if (at > wrap && positions.length > 0 && (step - 1) / steps < wrap) {
      positions.push([frames * wrap - 0.01, place(1), LINEAR]);
      positions.push([frames * wrap, place(0), LINEAR]);
    }
    // The remainder carries the fall on from the top after the wrap. At the first and last step it
    // gives the same share, the phase, so the loop closes.
    positions.push([frames * at, place((at + phase) % 1), LINEAR]);
  }
  const spin = between(random, 180, 720) * (random() < 0.5 ? -1 : 1);
  // Each piece tumbles at its own pace: an even number of turns keeps the loop seamless.
  const turns = 6 + 2 * Math.floor(random() * 3);
  // Half of the pieces start edge-on, so they don't all flash their full face at the same moment.
  const thinFirst = random() < 0.5;
  const flips: [number, Value][] = [];
  for (let step = 0; step <= turns; step++) {
    // Squeezing the height to 15 per cent and back looks like paper turning over. With 6 turns in
    // 120 frames the height changes over every 20 frames, and steps 0 and 6, both even, get the
    // same height.
    flips.push([(frames * step) / turns, [100, (step % 2 === 0) === thinFirst ? 15 : 100]]);
  }
  const round = random() < 0.3;
  return group([round ? ellipse(30) : rect(44, 24, 4), fill(pick(random, PALETTE))], {
    position: keys(positions),
    rotation: keys([
      [0, 0, LINEAR],
      [frames, spin],
    ]),
    scale: keys(flips),
  });
}

/** Paper confetti raining down over the whole screen. */
function confetti() {
  const random = seededRandom(33);
  const frames = 120;
  const pieces: Shape[] = [];
  // The pieces draw one after another from the same generator, so raising this count adds pieces
  // and leaves the earlier ones as they are.
  for (let piece = 0; piece < 80; piece++) {
    pieces.push(paperPiece(random, frames));
  }
  return animation('confetti', frames, [{ name: 'confetti', shapes: pieces, outFrame: frames }]);
}

/** A party popper: a striped cone, drawn pointing up and to the right from its tip at 0,0. */
function popper(color: Rgb): Shape[] {
  const cone = pathShape(
    [
      [0, 0],
      [150, -60],
      [60, -150],
    ],
    true,
  );
  // A line parallel to the cone's open edge at the given share of the way from the tip: 0.45 runs
  // from 67.5,-27 to 27,-67.5.
  const stripe = (from: number) =>
    group([
      pathShape(
        [
          [from * 150, -from * 60],
          [from * 60, -from * 150],
        ],
        false,
      ),
      stroke(WHITE, 14),
    ]);
  // The stripes come before the cone because the first shape is drawn on top.
  return [stripe(0.45), stripe(0.75), group([cone, fill(color)])];
}

/** Two poppers in the lower corners shoot confetti and stars up across the screen. */
function partyPop() {
  const random = seededRandom(45);
  const frames = 100;
  const layers: Layer[] = [];
  // The right popper uses the same cone turned by -90 degrees, which makes it point up and to the
  // left; `direction` mirrors the flight of its pieces to match.
  const corners = [
    { x: 200, y: HEIGHT - 120, direction: 1, rotation: 0, color: PURPLE },
    { x: WIDTH - 200, y: HEIGHT - 120, direction: -1, rotation: -90, color: PINK },
  ];
  for (const { x, y, direction, rotation, color } of corners) {
    // The pieces leave from the cone's mouth.
    const mouthX = x + direction * 190;
    // The middle of the cone's open edge is at 105,-105, and the popper settles at 180 per cent:
    // 105 * 1.8 = 189, hence the 190 here and for x. Change these together with the cone or its
    // final scale.
    const mouthY = y - 190;
    const pieces: Shape[] = [];
    for (let piece = 0; piece < 36; piece++) {
      // The first pieces can leave on frame 6, when the popper is at its largest. The last start
      // is 15, so its landing on frame 95 still fits into the 100 frames.
      const start = Math.floor(random() * 10) + 6;
      const speed = between(random, 0.6, 1);
      // `speed` shortens the sideways reach alone; the height of the peak is a draw of its own.
      const peakX = x + direction * between(random, 250, 900) * speed;
      const peakY = between(random, 250, 1100);
      const landX = peakX + direction * between(random, 40, 200);
      // Gives 30 per cent stars and 35 per cent each of discs and strips, as the second draw
      // splits the remaining 70. That draw is skipped for a star.
      const shape = random() < 0.3 ? star(30, 13) : random() < 0.5 ? ellipse(30) : rect(44, 22, 4);
      pieces.push(
        group([shape, fill(pick(random, PALETTE))], {
          position: keys([
            [start, [mouthX, mouthY], EASE_OUT],
            [start + 24, [peakX, peakY], EASE_IN],
            [start + 80, [landX, HEIGHT + 80]],
          ]),
          rotation: keys([
            [start, 0, LINEAR],
            [start + 80, between(random, -540, 540)],
          ]),
          scale: keys([
            [start, [30, 30], EASE_OUT],
            [start + 12, [100, 100]],
          ]),
        }),
      );
    }
    // Pushed before the popper, so the pieces fly out in front of the cone.
    layers.push({ name: 'pieces', shapes: pieces, outFrame: frames });
    layers.push({
      name: 'popper',
      shapes: popper(color),
      transform: {
        position: still([x, y]),
        rotation: still(rotation),
        scale: keys([
          [0, [110, 110], EASE_OUT],
          [6, [200, 200]],
          [12, [180, 180]],
        ]),
      },
      outFrame: frames,
    });
  }
  return animation('party_pop', frames, layers);
}

/** Rays turning slowly behind a prize, from the screen's centre. */
function rays(frames: number, color: Rgb, y: number): Layer {
  const shapes: Shape[] = [];
  // Twelve wedges, 30 degrees apart, fill the circle. Each is about 9 degrees wide, which leaves
  // gaps of about 21.
  for (let ray = 0; ray < 12; ray++) {
    shapes.push(
      group(
        [
          pathShape(
            [
              [0, 0],
              [-70, -900],
              [70, -900],
            ],
            true,
          ),
          fill(color, 35),
        ],
        { rotation: still(ray * 30) },
      ),
    );
  }
  return {
    name: 'rays',
    shapes,
    transform: {
      position: still([WIDTH / 2, y]),
      rotation: keys([
        [0, 0, LINEAR],
        [frames, 90],
      ]),
      scale: keys([
        [0, [0, 0], EASE_OUT],
        [18, [100, 100]],
      ]),
      opacity: keys([
        [0, 0],
        [12, 100],
      ]),
    },
    outFrame: frames,
  };
}

/** Stars that pop up around a point, one after another. */
function sparkles(random: () => number, frames: number, count: number, y: number): Layer {
  const shapes: Shape[] = [];
  for (let sparkle = 0; sparkle < count; sparkle++) {
    // Leaves room for the 18 frames a sparkle lasts: with 90 frames the latest start is 69 and its
    // end 87. `frames` must be above 30 for the range to hold.
    const start = 10 + Math.floor(random() * (frames - 30));
    const angle = random() * Math.PI * 2;
    // At 300 or more the stars keep outside the resting trophy, and at 480 or less they stay
    // within the screen's width, as the centre is 540 from either side.
    const distance = between(random, 300, 480);
    shapes.push(
      group([star(34, 12, 4), fill(pick(random, [YELLOW, WHITE, PINK]))], {
        position: still([WIDTH / 2 + Math.cos(angle) * distance, y + Math.sin(angle) * distance]),
        scale: keys([
          [start, [0, 0], EASE_OUT],
          [start + 8, [110, 110]],
          [start + 18, [0, 0]],
        ]),
        rotation: keys([
          [start, 0, LINEAR],
          [start + 18, 90],
        ]),
      }),
    );
  }
  return { name: 'sparkles', shapes, outFrame: frames };
}

/** A cup with two handles on a stem and base, centred on 0,0, about 420 px tall. */
function trophy(): Shape[] {
  // The handles are offsets from the point with the same index, not places on the canvas: the [0,
  // 90] going out of 150,-200 puts its control point at 150,-110.
  const cup = pathShape(
    [
      [-150, -200],
      [150, -200],
      [100, -20],
      [-100, -20],
    ],
    true,
    {
      in: [
        [0, 0],
        [0, 0],
        [60, -40],
        [0, 0],
      ],
      out: [
        [0, 0],
        [0, 90],
        [0, 0],
        [-60, -40],
      ],
    },
  );
  const handle = (side: number) =>
    group([ellipse(120, 140), stroke(GOLD, 26)], { position: still([side * 150, -130]) });
  // The handles are whole ellipses centred beside the cup. Listed after it, they have their inner
  // part covered and show as ears.
  return [
    group([star(46, 20), fill(WHITE)], { position: still([0, -130]) }),
    group([cup, fill(YELLOW)]),
    handle(-1),
    handle(1),
    group([rect(50, 110), fill(GOLD)], { position: still([0, 30]) }),
    group([rect(220, 50, 14), fill(PURPLE)], { position: still([0, 110]) }),
    group([rect(280, 40, 14), fill(VIOLET)], { position: still([0, 150]) }),
  ];
}

/** A trophy bounces in in front of turning rays, with sparkles around it. */
function winning() {
  const random = seededRandom(57);
  const frames = 90;
  const y = HEIGHT * 0.4;
  // The sparkles come first and the rays last, with the trophy between them. All three share `y`,
  // so they move together when it changes.
  return animation('winning', frames, [
    sparkles(random, frames, 16, y),
    {
      name: 'trophy',
      shapes: trophy(),
      transform: {
        position: still([WIDTH / 2, y]),
        scale: keys([
          [0, [0, 0], EASE_OUT],
          [14, [118, 118]],
          [22, [95, 95]],
          [28, [100, 100]],
        ]),
        rotation: keys([
          [0, -20, EASE_OUT],
          [22, 0],
        ]),
      },
      outFrame: frames,
    },
    rays(frames, YELLOW, y),
  ]);
}

/** A medal on its ribbon, centred on the medal at 0,0. */
function medal(): Shape[] {
  // `side` is 1 or -1 and mirrors the strip, so that the two bands cross just above the medal and
  // spread apart towards the top.
  const band = (side: number, color: Rgb) =>
    group([
      pathShape(
        [
          [side * 30, -120],
          [side * 150, -520],
          [side * 40, -520],
          [side * -60, -120],
        ],
        true,
      ),
      fill(color),
    ]);
  // The disc covers the lower ends of the bands. Within its group the stroke precedes the fill,
  // which keeps the rim's full width visible.
  return [
    group([star(80, 36), fill(WHITE)]),
    group([ellipse(230), stroke(GOLD, 16), fill(YELLOW)]),
    band(1, PURPLE),
    band(-1, VIOLET),
  ];
}

/** A medal swings down on its ribbon, with rings of light and a little falling confetti. */
function winning2() {
  const random = seededRandom(69);
  const frames = 100;
  const y = HEIGHT * 0.42;
  const rings: Shape[] = [];
  for (let ring = 0; ring < 3; ring++) {
    // The first ring sets off on frame 18, when the medal reaches its lowest point. The others
    // follow on 32 and 46, and the last has faded by frame 76 of 100.
    const start = 18 + ring * 14;
    rings.push(
      group([ellipse(300), stroke(YELLOW, 10)], {
        position: still([WIDTH / 2, y]),
        scale: keys([
          [start, [80, 80], EASE_OUT],
          [start + 30, [260, 260]],
        ]),
        opacity: keys([
          [start, 0],
          [start + 4, 80],
          [start + 30, 0],
        ]),
      }),
    );
  }
  const paper: Shape[] = [];
  for (let piece = 0; piece < 40; piece++) {
    paper.push(paperPiece(random, frames));
  }
  return animation('winning_2', frames, [
    { name: 'confetti', shapes: paper, outFrame: frames },
    {
      name: 'medal',
      shapes: medal(),
      transform: {
        position: keys([
          [0, [WIDTH / 2, -300], EASE_OUT],
          [18, [WIDTH / 2, y + 30]],
          [26, [WIDTH / 2, y - 10]],
          [32, [WIDTH / 2, y]],
        ]),
        rotation: keys([
          [0, 12],
          [20, -8],
          [34, 4],
          [46, 0],
        ]),
      },
      outFrame: frames,
    },
    { name: 'rings', shapes: rings, outFrame: frames },
  ]);
}

/** Stars twinkling all over the screen and two shooting stars crossing it. */
function stars() {
  const random = seededRandom(81);
  const frames = 90;
  const twinkles: Shape[] = [];
  for (let index = 0; index < 42; index++) {
    // The latest start is frame 53, and a twinkle lasts 36 frames, so each has shrunk to nothing
    // by frame 89, within the 90.
    const start = Math.floor(random() * (frames - 36));
    const size = between(random, 30, 72);
    // YELLOW is listed twice to be picked twice as often as each other colour.
    twinkles.push(
      group([star(size, size * 0.45), fill(pick(random, [YELLOW, YELLOW, WHITE, PINK, BLUE]))], {
        position: still([between(random, 60, WIDTH - 60), between(random, 80, HEIGHT - 80)]),
        scale: keys([
          [start, [0, 0], EASE_OUT],
          [start + 12, [100, 100]],
          [start + 24, [80, 80], EASE_IN],
          [start + 36, [0, 0]],
        ]),
        rotation: keys([
          [start, 0, LINEAR],
          [start + 36, 144],
        ]),
      }),
    );
  }
  const shooting = [0, 1].map((index) => {
    const start = 12 + index * 36;
    const fromY = 200 + index * 500;
    // The tail trails up and to the left, against the flight. The end point lies 300 past the edge
    // so that the 260 wide tail leaves the screen too: 1380 - 260 = 1120, beyond the width of
    // 1080.
    return group(
      [
        group([star(36, 15), fill(YELLOW)]),
        group([
          pathShape(
            [
              [0, 0],
              [-260, -130],
            ],
            false,
          ),
          stroke(YELLOW, 8, 60),
        ]),
      ],
      {
        position: keys([
          [start, [-200, fromY], LINEAR],
          [start + 30, [WIDTH + 300, fromY + 560]],
        ]),
      },
    );
  });
  return animation('stars', frames, [
    { name: 'shooting stars', shapes: shooting, outFrame: frames },
    { name: 'twinkles', shapes: twinkles, outFrame: frames },
  ]);
}

/**
 * The join screen's success: a purple disc pops up, a white tick draws itself across it and a
 * ring of dots bursts out and fades. Played once; its last frame stays. As wide as a phone's
 * screen is to the 180 points it is shown in.
 */
function checkBurst() {
  const size = { width: 780, height: 360 };
  const centre: [number, number] = [size.width / 2, size.height / 2];
  const frames = 45;
  const disc = group([ellipse(200), fill(PURPLE)], {
    position: still(centre),
    scale: keys([
      [0, [0, 0], EASE_OUT],
      [10, [115, 115]],
      [16, [100, 100]],
    ]),
  });
  // The trim has to stand after the path and before the stroke, so that the stroke follows just
  // the part revealed so far. It starts on frame 8, when the disc is nearly at its largest.
  const tick = group(
    [
      pathShape(
        [
          [-48, 4],
          [-14, 38],
          [52, -32],
        ],
        false,
      ),
      trim(
        still(0),
        keys([
          [8, 0, EASE_OUT],
          [22, 100],
        ]),
      ),
      stroke(WHITE, 22),
    ],
    { position: still(centre) },
  );
  const dots: Shape[] = [];
  const count = 12;
  for (let dot = 0; dot < count; dot++) {
    const angle = (dot / count) * Math.PI * 2;
    // The outer dots end at 165 and are 22 wide, so they reach 176 from the centre and stay inside
    // the half height of 180.
    const reach = dot % 2 === 0 ? 165 : 140;
    const to: [number, number] = [
      centre[0] + Math.cos(angle) * reach,
      centre[1] + Math.sin(angle) * reach,
    ];
    dots.push(
      group([ellipse(dot % 2 === 0 ? 22 : 16), fill(dot % 3 === 0 ? GOLD : YELLOW)], {
        position: keys([
          [8, centre, EASE_OUT],
          [26, to],
        ]),
        opacity: keys([
          [8, 0],
          [10, 100],
          [30, 100],
          [40, 0],
        ]),
      }),
    );
  }
  // The burst lies behind the disc, so its dots appear from under the disc's edge. They are gone
  // by frame 40, which leaves the tick on its disc as the last picture.
  return animation(
    'Success',
    frames,
    [
      { name: 'tick', shapes: [tick], outFrame: frames },
      { name: 'disc', shapes: [disc], outFrame: frames },
      { name: 'burst', shapes: dots, outFrame: frames },
    ],
    size,
  );
}

/**
 * The wait for a first insight: bars on a sheet of paper rise and fall in turn while a
 * magnifying glass wanders over them. Drawn in the middle square, as it is shown in one.
 */
function analyzing() {
  const frames = 90;
  const centre = [WIDTH / 2, HEIGHT / 2];
  // The anchor is the middle of the bar's bottom edge, so scaling the height moves the top while
  // the foot stays put. `offset` gives each bar its own rhythm: 0 goes 35, 100, 55, 35 per cent
  // and 30 goes 65, 70, 55, 65. First and last are equal for the loop.
  const bar = (x: number, color: Rgb, offset: number) =>
    group([rect(70, 220, 12), fill(color)], {
      anchor: still([0, 110]),
      position: still([centre[0]! + x, centre[1]! + 170]),
      scale: keys([
        [0, [100, 35 + offset]],
        [30, [100, 100 - offset]],
        [60, [100, 55]],
        [frames, [100, 35 + offset]],
      ]),
    });
  // The handle starts about 74 from the lens's centre, inside its radius of 95, so the two join
  // without a gap. The lens is filled at 45 per cent to let the bars show through.
  const magnifier = group(
    [
      group([rect(34, 150, 17), fill(PURPLE)], {
        position: still([105, 105]),
        rotation: still(-45),
      }),
      group([ellipse(190), stroke(PURPLE, 24), fill(WHITE, 45)]),
    ],
    {
      position: keys([
        [0, [centre[0]! - 90, centre[1]! - 40]],
        [45, [centre[0]! + 110, centre[1]! + 10]],
        [frames, [centre[0]! - 90, centre[1]! - 40]],
      ]),
    },
  );
  const paper = group([rect(440, 540, 36), stroke(PURPLE, 14), fill(WHITE)], {
    position: still(centre),
  });
  return animation('analyzing', frames, [
    { name: 'magnifier', shapes: [magnifier], outFrame: frames },
    {
      name: 'bars',
      shapes: [bar(-115, YELLOW, 0), bar(0, GREEN, 30), bar(115, BLUE, 15)],
      outFrame: frames,
    },
    { name: 'paper', shapes: [paper], outFrame: frames },
  ]);
}

/** Rounds coordinates to two decimals: the files stay small and read the same. */
function compact(key: string, value: unknown): unknown {
  // JSON.stringify calls this for each value, so frame times and colour parts are rounded as well:
  // 126 / 255 becomes 0.49. Other values must come back unchanged, or their contents would be
  // lost.
  return typeof value === 'number' ? Math.round(value * 100) / 100 : value;
}

/**
 * Holds the builders themselves, so nothing is drawn until the loop below. A new animation needs
 * an entry here to be written.
 */
const ANIMATIONS: Record<string, () => object> = {
  'fireworks.json': fireworks,
  'confetti.json': confetti,
  'party_pop.json': partyPop,
  'winning.json': winning,
  'winning_2.json': winning2,
  'stars.json': stars,
  'check_burst.json': checkBurst,
  'analyzing.json': analyzing,
};

fs.mkdirSync(folder, { recursive: true });
// Replaces files of the same name. One whose entry was removed from the table stays in the folder.
for (const [file, make] of Object.entries(ANIMATIONS)) {
  const text = JSON.stringify(make(), compact);
  fs.writeFileSync(path.join(folder, file), text);
  // The length counts characters, which equals bytes here because the text is plain ASCII.
  console.log(`${file}: ${text.length} bytes`);
}
