import { Log } from 'lumo-core/common/log';
import { useEffect, useRef } from 'react';
import { playLottie } from '../media/play-lottie';

const log = Log.forClass('CheckBurst');

/** The join's success: a tick bursting out of a disc, played once across the width, 180 high. */
export function CheckBurst() {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const container = box.current;
    if (container === null) return;
    let stopped = false;
    const started = playLottie(container, 'assets/animations/check_burst.json', { loop: false });
    started.then(
      (item) => {
        if (stopped) item.destroy();
      },
      (error: unknown) => log.w('The success animation did not play', error),
    );
    return () => {
      stopped = true;
      void started.then(
        (item) => item.destroy(),
        () => {},
      );
    };
  }, []);
  return <div className="got-invite-check-burst" data-testid="check-burst" ref={box} />;
}
