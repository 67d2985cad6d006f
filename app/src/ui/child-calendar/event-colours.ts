import { LUMO_PURPLE } from 'lumo-core/ui/brand-colours';
import type { ActivityType } from '../../common/activity-type';

/**
 * An event's colour (0xAARRGGBB): its built-in type's own, else the brand colour, for a custom
 * type and for none. Never a custom type's random colour, so a redraw keeps it.
 */
export function eventColour(type: ActivityType | null): number {
  if (type === null || type.isCustom || type.color === null) return LUMO_PURPLE.primary;
  return type.color;
}

/** A tile's title colour on its event's colour: black where a channel is full, else white. */
export function titleColourOn(colour: number): 'black' | 'white' {
  const channels = [(colour >> 16) & 0xff, (colour >> 8) & 0xff, colour & 0xff];
  return channels.includes(0xff) ? 'black' : 'white';
}
