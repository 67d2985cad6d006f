import type { UrlLauncher } from '../../platform/url-launcher/url-launcher';

/** Opens `url` through the launcher when the device can open it; says whether it did. */
export async function launchIfOpenable(launcher: UrlLauncher, url: string): Promise<boolean> {
  if (!(await launcher.canOpen(url))) return false;
  await launcher.open(url);
  return true;
}
