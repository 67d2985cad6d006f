import type { AnimationItem } from 'lottie-web';
import { assetUrl } from 'lumo-core/ui/asset-url';

export interface PlayLottieOptions {
  loop?: boolean;
}

/**
 * Plays a bundled Lottie file in the container, scaled to cover it. The player and the file
 * are both loaded on the first call, so neither weighs on the first screen. Resolves once the
 * animation is drawn; rejects when the file cannot be loaded.
 */
export async function playLottie(
  container: HTMLElement,
  assetPath: string,
  { loop = true }: PlayLottieOptions = {},
): Promise<AnimationItem> {
  const { default: lottie } = await import('lottie-web/build/player/lottie_light');
  const item = lottie.loadAnimation({
    container,
    renderer: 'svg',
    loop,
    autoplay: true,
    path: assetUrl(assetPath),
    rendererSettings: { preserveAspectRatio: 'xMidYMid slice' },
  });
  return new Promise((resolve, reject) => {
    const fail = () => {
      item.destroy();
      reject(new Error(`cannot play the animation ${assetPath}`));
    };
    item.addEventListener('DOMLoaded', () => resolve(item));
    item.addEventListener('data_failed', fail);
    item.addEventListener('error', fail);
  });
}
