import { Log } from 'lumo-core/common/log';

/** Which of the widget's lists a widget URI asks the app to read. */
export interface WidgetUriPasses {
  activities: boolean;
  timers: boolean;
}

const none: WidgetUriPasses = { activities: false, timers: false };

/**
 * The passes of a widget URI: host "child" with "child-activities" as the second of at least
 * three path segments reads the logged activities, and "child-timers" as a fourth segment the
 * started timers as well. The first and third segments are not read.
 */
export function widgetUriPasses(uri: URL): WidgetUriPasses {
  const segments = pathSegments(uri);
  if (segments.length < 3 || uri.host !== 'child' || segments[1] !== 'child-activities') {
    return none;
  }
  return { activities: true, timers: segments[3] === 'child-timers' };
}

/**
 * The URI's path segments, decoded, without the empty one before the leading slash. A segment
 * with a broken escape is logged and kept as it stands, so the others are still read.
 */
export function pathSegments(uri: URL): string[] {
  const path = uri.pathname.startsWith('/') ? uri.pathname.slice(1) : uri.pathname;
  return path === '' ? [] : path.split('/').map(decodedSegment);
}

function decodedSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch (error) {
    Log.w(`a widget URI segment does not decode: ${segment}`, error);
    return segment;
  }
}
