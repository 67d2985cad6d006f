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
    // A player of its own for each run: ending one empties only its own element.
    const stage = document.createElement('div');
    stage.className = 'got-invite-check-burst-stage';
    container.appendChild(stage);
    const started = playLottie(stage, 'assets/animations/check_burst.json', { loop: false });
    started.catch((error: unknown) => log.w('The success animation did not play', error));
    return () => {
      stage.remove();
      started.then(
        (item) => item.destroy(),
        () => {},
      );
    };
  }, []);
  return <div className="got-invite-check-burst" data-testid="check-burst" ref={box} />;
}
