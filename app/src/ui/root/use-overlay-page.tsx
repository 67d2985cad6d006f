import { useIonModal } from '@ionic/react';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { OverlaySuspense } from './loading-page';

/** Ends an overlay page with its result; without one, as left without a result. */
export type FinishOverlay<Result> = (result?: Result) => void;

interface OverlayRequest<Args, Result> {
  args: Args;
  settle: (result: Result | undefined) => void;
}

interface OverlayBodyProps<Args, Result> {
  request: OverlayRequest<Args, Result> | null;
  render: (args: Args, finish: FinishOverlay<Result>) => ReactElement;
  finish: FinishOverlay<Result>;
}

/**
 * A page shown over the current screen that hands a value back: the function it returns opens
 * the page with its arguments and settles with the page's result once it closes, with nothing
 * when it was left without one (the back button, a swipe down). A page whose code loads on
 * demand shows the loading view until it has come.
 */
export function useOverlayPage<Args, Result>(
  render: (args: Args, finish: FinishOverlay<Result>) => ReactElement,
): (args: Args) => Promise<Result | undefined> {
  const [request, setRequest] = useState<OverlayRequest<Args, Result> | null>(null);
  const dismissRef = useRef<(result?: Result) => void>(() => {});
  const presented = useRef<OverlayRequest<Args, Result> | null>(null);
  // Ionic presents no second page while the first one still slides out, so a request made then
  // waits here until that page has gone.
  const slidingOut = useRef(false);
  const waiting = useRef<OverlayRequest<Args, Result> | null>(null);
  const [present, dismiss] = useIonModal(OverlayBody<Args, Result>, {
    request,
    render,
    finish: (result?: Result) => dismissRef.current(result),
  });
  useEffect(() => {
    dismissRef.current = (result) => dismiss(result);
  }, [dismiss]);
  // Presented once the request is in the state, so the page's first render shows its arguments.
  useEffect(() => {
    if (request === null || presented.current === request) return;
    presented.current = request;
    present({
      onWillDismiss: () => {
        slidingOut.current = true;
      },
      onDidDismiss: (event) => {
        slidingOut.current = false;
        const next = waiting.current;
        waiting.current = null;
        setRequest(next);
        request.settle(event.detail.data as Result | undefined);
      },
    });
  }, [request, present]);
  return useCallback(
    (args: Args) =>
      new Promise<Result | undefined>((settle) => {
        if (!slidingOut.current) {
          setRequest({ args, settle });
          return;
        }
        // Of several taps while the page slides out, the last one opens it again.
        waiting.current?.settle(undefined);
        waiting.current = { args, settle };
      }),
    [],
  );
}

function OverlayBody<Args, Result>({ request, render, finish }: OverlayBodyProps<Args, Result>) {
  return request === null ? null : (
    <OverlaySuspense>{render(request.args, finish)}</OverlaySuspense>
  );
}
