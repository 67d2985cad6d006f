import type { IncomingMessage } from 'node:http';

/** How much of a refused body is read and dropped at the most, and for how long. */
const DRAIN_BYTES = 8 * 1024 * 1024;
const DRAIN_MS = 2000;

/**
 * Lets the answer to a request refused before its body was read reach the client. Closing a
 * connection with unread bytes makes the system reset it, and a reset can discard the answer
 * the client has received but not read yet: the client sees a broken pipe instead of the
 * status. So the rest of the body is read and dropped for a while (the client stops sending
 * once it reads the answer), and only a client that goes on past that is cut off.
 */
export function drainBeforeClosing(request: IncomingMessage): void {
  let drained = 0;
  const done = () => {
    clearTimeout(timer);
    request.off('data', count);
  };
  const cutOff = () => {
    done();
    request.socket.destroy();
  };
  const count = (chunk: Buffer) => {
    drained += chunk.length;
    if (drained > DRAIN_BYTES) cutOff();
  };
  const timer = setTimeout(cutOff, DRAIN_MS);
  timer.unref();
  request.on('data', count);
  request.once('end', done);
  request.once('close', done);
  request.resume();
}
