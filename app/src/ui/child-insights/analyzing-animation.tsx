import { detach } from 'lumo-core/common/detach';
import { Log } from 'lumo-core/common/log';
import { useEffect, useRef } from 'react';
import { playLottie } from '../media/play-lottie';

/** The looping picture of an insight being worked out. */
export function AnalyzingAnimation() {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (box.current === null) return;
    // A stage of its own for each run: a player being ended must not clear the next one's.
    const container = box.current.appendChild(document.createElement('div'));
    container.className = 'insight-analyzing-stage';
    let stopped = false;
    let destroy = () => {};
    detach(
      playLottie(container, 'assets/animations/analyzing.json').then((item) => {
        if (stopped) item.destroy();
        else destroy = () => item.destroy();
      }),
      (error) => Log.w('The insights animation did not play', error),
    );
    return () => {
      stopped = true;
      destroy();
      container.remove();
    };
  }, []);
  return <div ref={box} className="insight-analyzing" data-testid="insight-analyzing" />;
}
