import { flushSync } from 'react-dom';

/**
 * Runs an overlay's close and draws it at once. Called as the overlay starts to slide out (its
 * will-dismiss): a tap that opens it again in the next moment must find it closed, or it would
 * set the state the screen already has and be lost; the overlay then opens once the old one has
 * gone. What the overlay hands over only after it has gone stays at its did-dismiss.
 */
export function closeAtOnce(close: () => void): void {
  flushSync(close);
}
