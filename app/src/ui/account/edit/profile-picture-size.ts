/** The widest profile picture sent; a wider one is scaled down to it. */
export const PROFILE_PICTURE_WIDTH = 800;

/** The size a profile picture is sent at: at most 800 wide, its height in proportion. */
export function profilePictureSize(
  width: number,
  height: number,
): { width: number; height: number } {
  if (width <= PROFILE_PICTURE_WIDTH) return { width, height };
  return {
    width: PROFILE_PICTURE_WIDTH,
    height: Math.max(1, Math.round((PROFILE_PICTURE_WIDTH * height) / width)),
  };
}
