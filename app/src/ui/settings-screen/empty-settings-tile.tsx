/**
 * Stands in the list where the opener hid a tile: it draws nothing and takes no space, so a
 * section keeps the same entries whichever tiles show.
 */
export function EmptySettingsTile() {
  return null;
}
