/*
 * Fills the page with a looping animation, a sound and the child's name until one of its two
 * buttons closes it. Two hooks start the animation and the sound independently, so a failure of
 * one is logged and leaves the other running. The animation hook reports its state, which the page
 * exposes as data-playing; the sound hook hands back its audio element so that closing can pause
 * it. Both load asynchronously and may finish after the screen has gone, so each keeps a flag that
 * its cleanup sets.
 */
import { Log } from 'lumo-core/common/log';
import { AnalyticsMixin } from 'lumo-core/services/analytics/analytics-mixin';
import { SettingsService } from 'lumo-core/services/settings/settings-service';
import { useTranslate } from 'lumo-core/ui/localizations-context';
import { Icon } from 'lumo-core/ui/widgets/icon';
import { ICON_BY_CODE_POINT } from 'lumo-core/ui/widgets/icon-table';
import { useEffect, useRef, useState } from 'react';
import { animationAsset, soundAsset } from '../../common/animations';
import { playLottie } from '../media/play-lottie';
import { playSound } from '../media/play-sound';
import { celebrationTimeLimit } from './celebration-time-limit';
import type { SuccessScreenRequest } from './success-screen-request';
import './success-screen.css';

export interface SuccessScreenProps extends SuccessScreenRequest {
  onClose: () => void;
}

/** Reported when the screen opens. */
export const SUCCESS_SCREEN_NAME = 'success-screen';

/**
 * An animation without a time limit stays at playing until the screen closes; stopped is reached
 * only through the limit's timer.
 */
type Playing = 'loading' | 'playing' | 'stopped' | 'failed';

/** Plays the animation in the box, stopping it at its time limit; tells how it goes. */
function useCelebrationAnimation(request: SuccessScreenRequest) {
  const frame = useRef<HTMLDivElement>(null);
  const [playing, setPlaying] = useState<Playing>('loading');
  // The request is a new object on each render, since the screen collects it from its props. The
  // effect therefore depends on these two fields; depending on the whole object would restart the
  // animation at each state change.
  const { animation, isTestMode = false } = request;
  useEffect(() => {
    const container = frame.current;
    if (container === null) return;
    let gone = false;
    let stopTimer: ReturnType<typeof setTimeout> | undefined;
    // A box of its own per run: the player empties its whole box when it is let go, which
    // would take a remount's animation with it.
    const box = document.createElement('div');
    box.className = 'success-screen-animation';
    container.appendChild(box);
    const started = playLottie(box, animationAsset(animation), { loop: true });
    started.then(
      (item) => {
        // The cleanup has already cleared its timer by now, so going on would set one that nothing
        // clears.
        if (gone) return item.destroy();
        setPlaying('playing');
        const limit = celebrationTimeLimit(animation, isTestMode);
        if (limit === null) return;
        // The limit is in seconds: 0.7 gives 700 ms and 60 gives 60,000 ms. Pausing keeps the
        // reached frame on show, whereas destroying the item would empty the box.
        stopTimer = setTimeout(() => {
          item.pause();
          setPlaying('stopped');
        }, limit * 1000);
      },
      (error: unknown) => {
        Log.w('The celebration could not be played', error);
        if (!gone) setPlaying('failed');
      },
    );
    return () => {
      gone = true;
      clearTimeout(stopTimer);
      // The animation may still be loading, so letting go waits for the same promise. A failed
      // load was logged above and is ignored here, and the box is removed in either case, after
      // the player has let go of it.
      void started
        .then((item) => item.destroy())
        .catch(() => {})
        .finally(() => box.remove());
    };
  }, [animation, isTestMode]);
  return { frame, playing };
}

/** Plays the celebration's sound once, unless in test mode or with sound effects off. */
function useCelebrationSound(request: SuccessScreenRequest) {
  // A ref, because the close button needs the element but storing it should not draw the screen
  // again.
  const audio = useRef<HTMLAudioElement | null>(null);
  const { animation, isTestMode = false } = request;
  useEffect(() => {
    if (isTestMode) return;
    let gone = false;
    void (async () => {
      if (!(await SettingsService.setSoundEffects())) return;
      // The player starts a moment after the load, as the platform's player needs.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // The screen may have closed during either wait above, and then the sound must not start at
      // all.
      if (gone) return;
      audio.current = await playSound(soundAsset(animation));
      // If the screen closed while playSound was pending, the cleanup found no element to pause,
      // so it is paused here.
      if (gone) audio.current.pause();
    })().catch((error: unknown) => Log.w('The celebration sound did not play', error));
    return () => {
      gone = true;
      audio.current?.pause();
    };
  }, [animation, isTestMode]);
  return audio;
}

/** A full-screen celebration of a success: the animation, its sound and the child's name. */
export function SuccessScreen({ onClose, ...request }: SuccessScreenProps) {
  const translate = useTranslate();
  const { frame, playing } = useCelebrationAnimation(request);
  const audio = useCelebrationSound(request);
  useEffect(() => {
    void AnalyticsMixin.setCurrentScreen(SUCCESS_SCREEN_NAME);
  }, []);
  // Silences the sound at once instead of leaving it to the effect's cleanup, which runs only when
  // the screen is removed. If the sound is still loading there is nothing to pause yet, and the
  // cleanup's flag stops it later.
  const close = () => {
    audio.current?.pause();
    onClose();
  };
  const done = translate('general.button.done');
  return (
    <div
      className="success-screen"
      data-testid="success-screen"
      data-animation={request.animation.key}
      data-playing={playing}
    >
      <div ref={frame} className="success-screen-animation" />
      <button
        type="button"
        className="success-screen-back"
        data-testid="success-back"
        aria-label={translate('general.button.close')}
        onClick={close}
      >
        <Icon name={ICON_BY_CODE_POINT[61743]} size={28} />
      </button>
      <div className="success-screen-words">
        <div className="success-screen-well-done">{translate('success.well_done')}</div>
        <div className="success-screen-name">{`${request.child.name ?? ''}!`}</div>
      </div>
      <button
        type="button"
        className="success-screen-done"
        data-testid="btnSuccessDone"
        title={done}
        onClick={close}
      >
        <Icon name={ICON_BY_CODE_POINT[61739]} size={24} color="#ffffff" />
        {done}
      </button>
    </div>
  );
}
