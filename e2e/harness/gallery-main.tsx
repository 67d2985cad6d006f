/*
 * Lists of asset paths drive both what React draws and what `window.gallery` loads and measures.
 * The two halves meet in the DOM and in module variables: tiles mark their containers with data
 * attributes and register their waveform canvases, and the gallery methods look those up to play,
 * draw and label. The tiles must therefore be mounted before animations are played or sounds
 * decoded. `holdAnimations` acts on what `playAnimations` has started, and `alarmLooped` watches
 * the audio element that a click on the alarm's button leaves behind. A file that fails to load is
 * reported in its own outcome and does not stop the others.
 */
import type { AnimationItem } from 'lottie-web';
import { assetUrl } from 'lumo-core/ui/asset-url';
import { Icon } from 'lumo-core/ui/widgets/icon';
import { ICON_BY_CODE_POINT, ICONS, type IconName } from 'lumo-core/ui/widgets/icon-table';
import { useEffect, useRef, type CSSProperties } from 'react';
import { createRoot } from 'react-dom/client';
import { ANIMATIONS, animationAsset } from 'vandry/src/common/animations';
import { playLottie } from 'vandry/src/ui/media/play-lottie';
import { playSound } from 'vandry/src/ui/media/play-sound';
import type { AlarmReport, AnimationOutcome, GalleryApi, SoundReport } from './gallery-api';

// A page of every icon, picture, animation and sound of the app, for a person to look at and
// for the browser tests to load each of them.

const PURPLE = '#3D3082';
const YELLOW = '#FFCD02';

/** Pictures the screens draw in one colour of their own, shown here as they will be. */
const TINTS: Record<string, { color: string; background?: string }> = {
  'assets/img/male.svg': { color: PURPLE },
  'assets/img/female.svg': { color: PURPLE },
  'assets/img/curve.svg': { color: PURPLE },
  'assets/img/logo-potty.svg': { color: YELLOW, background: PURPLE },
  'assets/img/logo-words.svg': { color: '#FFFFFF', background: PURPLE },
};

const ACTIVITY_PICTURES = [
  'went_potty',
  'went_potty_alt',
  'sat_on_potty',
  'accident',
  'accident_alt',
  'drank_fluid',
  'dry',
].map((name) => `assets/img/activity/${name}.svg`);

const NOTIFICATION_ICONS = ['went_potty', 'sat_on_potty', 'accident', 'drank_fluid', 'dry'].map(
  (name) => `assets/img/activity/png/${name}.png`,
);

/**
 * Both the page's tiles and `pictures()` read this list, so a picture added here is shown and
 * reported together. Paths also serve as React keys and must be unique.
 */
const PICTURES = [
  ...ACTIVITY_PICTURES,
  ...NOTIFICATION_ICONS,
  'assets/img/activity/png/schedule.png',
  ...['male', 'female', 'curve', 'quad', 'dashboard-bkg', 'logo-potty', 'logo-words'].map(
    (name) => `assets/img/${name}.svg`,
  ),
  'assets/img/vandry.jpg',
  ...['progress', 'timer', 'users'].map((name) => `assets/img/onboarding/${name}.svg`),
  ...['caregivers', 'numbers', 'observations', 'predictions', 'suggestions'].map(
    (name) => `assets/img/insights/${name}.svg`,
  ),
  ...['pawlix', 'quorvel', 'skerry', 'vandry'].map((name) => `assets/img/apps/${name}.svg`),
  ...['care', 'celebration', 'share'].map((name) => `assets/img/about/${name}.svg`),
  ...['confetti', 'fireworks', 'party_pop', 'stars', 'winning', 'winning_2'].map(
    (name) => `assets/img/celebration/${name}.svg`,
  ),
];

/** The animations screens play in a place of their own, beside the full-screen celebrations. */
const SCREEN_ANIMATIONS = ['check_burst.json', 'analyzing.json'].map(
  (file) => `assets/animations/${file}`,
);

/**
 * The Set drops repeats among the animations' sounds, because several animations may share one and
 * the path is both the React key and the key into `waveforms`.
 */
const SOUNDS = [
  'alarm.mp3',
  'done.mp3',
  ...new Set(ANIMATIONS.map((animation) => animation.sound)),
].map((file) => `assets/sounds/${file}`);

/**
 * Must equal the alarm's entry in `SOUNDS` character for character: `SoundTile` compares the two
 * to decide which sound loops and is kept for `alarmLooped`.
 */
const ALARM = 'assets/sounds/alarm.mp3';

/**
 * Searches the code point table backwards, since it maps code points to names. Object keys arrive
 * as decimal text, so "59530" is turned into a number and then into U+E88A. A name with several
 * code points gets them all, separated by spaces; one with none gets an empty string.
 */
function codePointsOf(name: IconName): string {
  return Object.entries(ICON_BY_CODE_POINT)
    .filter(([, icon]) => icon === name)
    .map(([codePoint]) => `U+${Number(codePoint).toString(16).toUpperCase()}`)
    .join(' ');
}

/**
 * Spread first into each tile's style, so that properties written after it, such as `margin: 0`,
 * win.
 */
const tile: CSSProperties = {
  background: '#FFFFFF',
  borderRadius: 8,
  padding: 8,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 4,
  fontSize: 10,
  textAlign: 'center',
  overflowWrap: 'anywhere',
};

function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <section>
      <h2 style={{ fontSize: 16, color: PURPLE, margin: '16px 0 8px' }}>{title}</h2>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>{children}</div>
    </section>
  );
}

function Picture({ asset }: { asset: string }) {
  const url = assetUrl(asset);
  // Undefined for a picture without a tint, which is then drawn as a plain image in its own
  // colours.
  const tint = TINTS[asset];
  const height = asset.endsWith('.jpg') ? 90 : 64;
  // A tinted picture is a coloured box with the file as its mask: the file gives only the shape,
  // the box gives the colour. The box has no natural size as an image has, so its width is set
  // here, wider for the two broad pictures.
  const image = tint ? (
    <div
      data-tinted={asset}
      style={{
        height,
        width: asset.includes('logo-words') || asset.includes('curve') ? 180 : 64,
        backgroundColor: tint.color,
        mask: `url("${url}") center / contain no-repeat`,
      }}
    />
  ) : (
    <img src={url} alt="" style={{ height, maxWidth: 180 }} />
  );
  return (
    <figure data-picture={asset} style={{ ...tile, margin: 0, maxWidth: 196 }}>
      <div style={{ background: tint?.background ?? 'transparent', padding: 4, borderRadius: 4 }}>
        {image}
      </div>
      <figcaption>{asset.slice('assets/img/'.length)}</figcaption>
    </figure>
  );
}

function Gallery() {
  return (
    <main style={{ fontFamily: 'sans-serif', padding: 12, background: '#F5F5F5' }}>
      <h1 style={{ fontSize: 20, margin: 0 }}>Asset gallery</h1>
      <Section title={`Icons (${Object.keys(ICONS).length})`}>
        {(Object.keys(ICONS) as IconName[]).map((name) => (
          <div key={name} data-icon-tile={name} style={{ ...tile, width: 76 }}>
            <Icon name={name} size={28} color={PURPLE} />
            <strong>{name}</strong>
            <span style={{ color: '#757575' }}>{codePointsOf(name)}</span>
          </div>
        ))}
      </Section>
      <Section title={`Pictures (${PICTURES.length})`}>
        {PICTURES.map((asset) => (
          <Picture key={asset} asset={asset} />
        ))}
      </Section>
      <Section title={`Animations (${ANIMATIONS.length})`}>
        {ANIMATIONS.map((animation) => (
          <figure key={animation.key} style={{ ...tile, margin: 0 }}>
            <div
              data-animation={animationAsset(animation)}
              style={{ width: 135, height: 240, background: '#D9D4F2', borderRadius: 4 }}
            />
            <figcaption>
              {animation.file} with {animation.sound}
            </figcaption>
          </figure>
        ))}
      </Section>
      <Section title={`Screen animations (${SCREEN_ANIMATIONS.length})`}>
        {SCREEN_ANIMATIONS.map((asset) => (
          <figure key={asset} style={{ ...tile, margin: 0 }}>
            <div
              data-animation={asset}
              style={{ width: 240, height: 240, background: '#D9D4F2', borderRadius: 4 }}
            />
            <figcaption>{asset.slice('assets/animations/'.length)}</figcaption>
          </figure>
        ))}
      </Section>
      <Section title={`Sounds (${SOUNDS.length})`}>
        {SOUNDS.map((asset) => (
          <SoundTile key={asset} asset={asset} />
        ))}
      </Section>
    </main>
  );
}

function SoundTile({ asset }: { asset: string }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // Registers the canvas once it is mounted, which is where `decodeSound` finds it. The effect
  // runs after this module has been evaluated, so `waveforms`, declared further down, exists by
  // then.
  useEffect(() => {
    waveforms.set(asset, canvas.current!);
  }, [asset]);
  const looped = asset === ALARM;
  return (
    <div style={{ ...tile, width: 200 }}>
      <button type="button" data-sound={asset} onClick={() => void startSound(asset, looped)}>
        ▶ {asset.slice('assets/sounds/'.length)}
        {looped ? ' (looped)' : ''}
      </button>
      <canvas ref={canvas} width={184} height={36} />
      <span data-sound-length={asset} />
    </div>
  );
}

const waveforms = new Map<string, HTMLCanvasElement>();
/**
 * Set once the looping sound has begun to play, and polled by `alarmLooped`. A failed start goes
 * into `alarmError` instead, so that the wait can end at once with the cause.
 */
let alarm: HTMLAudioElement | null = null;
let alarmError: string | null = null;

/**
 * Never rejects, as the click handler does not wait for it. Only the looped sound leaves a trace
 * here, its element or its error; the result of any other sound is dropped.
 */
async function startSound(asset: string, looped: boolean) {
  try {
    const audio = await playSound(asset, { loop: looped });
    if (looped) alarm = audio;
  } catch (error) {
    if (looped) alarmError = String(error);
  }
}

function drawWaveform(canvas: HTMLCanvasElement, samples: Float32Array) {
  const context = canvas.getContext('2d')!;
  const { width, height } = canvas;
  context.clearRect(0, 0, width, height);
  context.fillStyle = PURPLE;
  // Samples per pixel column, at least 1 so that a very short sound still advances. For 44100
  // samples on 184 pixels the step is 239; the 124 samples left over by the rounding are not
  // drawn.
  const step = Math.max(1, Math.floor(samples.length / width));
  for (let x = 0; x < width; x++) {
    let peak = 0;
    for (let i = x * step; i < (x + 1) * step && i < samples.length; i++) {
      peak = Math.max(peak, Math.abs(samples[i]!));
    }
    // Silence, and columns past the end of a short sound, still get a line one pixel high. A peak
    // of 0.5 on a 36 pixel canvas gives a bar of 18, drawn from y = 9 so that it is centred.
    const bar = Math.max(1, peak * height);
    context.fillRect(x, (height - bar) / 2, 1, bar);
  }
}

/** The loudest sample within the first or last 2 ms. */
function edgeLevel(samples: Float32Array, rate: number, fromEnd: boolean): number {
  // At 44100 samples a second this is 88 samples, rounded from 88.2.
  const count = Math.round(rate * 0.002);
  const part = fromEnd ? samples.subarray(samples.length - count) : samples.subarray(0, count);
  return part.reduce((max, sample) => Math.max(max, Math.abs(sample)), 0);
}

async function decodeSound(context: BaseAudioContext, asset: string): Promise<SoundReport> {
  // The edges start at 1, the loudest level, so a sound that fails to decode cannot pass for one
  // with quiet edges.
  const report: SoundReport = {
    file: asset,
    error: null,
    bytes: 0,
    seconds: 0,
    edges: { start: 1, end: 1 },
    peak: 0,
  };
  try {
    const response = await fetch(assetUrl(asset));
    // `fetch` resolves for a 404 too, so the status has to be turned into an error by hand.
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    const bytes = await response.arrayBuffer();
    // Read before decoding: `decodeAudioData` detaches the buffer, whose length would be 0
    // afterwards.
    report.bytes = bytes.byteLength;
    const decoded = await context.decodeAudioData(bytes);
    // Edges, peak and waveform are measured on the first channel alone.
    const samples = decoded.getChannelData(0);
    report.seconds = decoded.duration;
    report.edges = {
      start: edgeLevel(samples, decoded.sampleRate, false),
      end: edgeLevel(samples, decoded.sampleRate, true),
    };
    report.peak = samples.reduce((max, sample) => Math.max(max, Math.abs(sample)), 0);
    // Inside the `try`, so a tile that is not mounted shows up as this sound's error, with the
    // measurements already filled in.
    drawWaveform(waveforms.get(asset)!, samples);
    document.querySelector(`[data-sound-length="${asset}"]`)!.textContent =
      `${decoded.duration.toFixed(2)} s, ${Math.round(report.bytes / 1024)} kB`;
  } catch (error) {
    report.error = String(error);
  }
  return report;
}

/**
 * Filled by `playAnimation` and read by `holdAnimations`, which does nothing while this is empty.
 */
const playing: AnimationItem[] = [];

/**
 * Turns a failure into an outcome with zero sizes instead of rejecting. `Promise.all` in
 * `playAnimations` relies on this: one rejection there would lose the outcomes of all the other
 * files.
 */
async function playAnimation(container: HTMLElement): Promise<AnimationOutcome> {
  const file = container.dataset['animation']!;
  try {
    const item = await playLottie(container, file);
    playing.push(item);
    const size = item as unknown as { animationData: { w: number; h: number } };
    return {
      file,
      error: null,
      frames: item.totalFrames,
      seconds: item.getDuration(),
      width: size.animationData.w,
      height: size.animationData.h,
    };
  } catch (error) {
    return { file, error: String(error), frames: 0, seconds: 0, width: 0, height: 0 };
  }
}

const gallery: GalleryApi = {
  pictures: () => [...PICTURES],
  async playAnimations() {
    const containers = [...document.querySelectorAll<HTMLElement>('[data-animation]')];
    return Promise.all(containers.map(playAnimation));
  },
  holdAnimations(share) {
    // The `true` makes the first argument a frame number instead of a time in milliseconds. With
    // 75 frames and a share of 0.5 the animation stops at frame 37.
    for (const item of playing) item.goToAndStop(Math.floor(item.totalFrames * share), true);
  },
  async decodeSounds() {
    // Used for decoding alone and never rendered. Decoding resamples to the context's rate, so
    // every sound is measured at 44100 samples a second.
    const context = new OfflineAudioContext(1, 44100, 44100);
    const reports: SoundReport[] = [];
    // One sound at a time, which keeps the reports in the order of `SOUNDS`.
    for (const asset of SOUNDS) reports.push(await decodeSound(context, asset));
    return reports;
  },
  // Polls every 50 ms, because a looping media element fires no `ended` event when it starts over.
  // It rejects if the alarm failed to start or never did; an alarm that plays but does not come
  // round in time resolves with `looped` false.
  alarmLooped(timeoutMs) {
    return new Promise<AlarmReport>((resolve, reject) => {
      const started = Date.now();
      let latest = 0;
      let ended = false;
      const check = () => {
        if (alarmError !== null) return reject(new Error(alarmError));
        const audio = alarm;
        if (audio !== null) {
          audio.onended = () => (ended = true);
          const now = audio.currentTime;
          // A position below the furthest one seen means a new round: after 2.95 s, a reading of
          // 0.04 s counts as looped.
          const looped = now < latest;
          latest = Math.max(latest, now);
          if (looped || Date.now() - started > timeoutMs) {
            // Built before `pause()`, so that `paused` tells whether the alarm had stopped by
            // itself.
            const report = { looped, ended, paused: audio.paused, seconds: audio.duration };
            audio.pause();
            return resolve(report);
          }
        } else if (Date.now() - started > timeoutMs) {
          return reject(new Error('the alarm never started'));
        }
        setTimeout(check, 50);
      };
      check();
    });
  },
};

// Rendering is only scheduled by the next statement, so `window.gallery` can exist before the
// tiles do.
Object.assign(window, { gallery });
createRoot(document.getElementById('root')!).render(<Gallery />);
