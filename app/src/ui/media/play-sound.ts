import { assetUrl } from 'lumo-core/ui/asset-url';

export interface PlaySoundOptions {
  loop?: boolean;
  volume?: number;
}

/**
 * Plays a bundled sound, fetched on its first play. Resolves with the playing element, which
 * the caller pauses to stop it; rejects when the sound cannot be loaded or played.
 */
export async function playSound(
  assetPath: string,
  { loop = false, volume = 1 }: PlaySoundOptions = {},
): Promise<HTMLAudioElement> {
  const audio = new Audio(assetUrl(assetPath));
  audio.loop = loop;
  audio.volume = volume;
  await audio.play();
  return audio;
}
