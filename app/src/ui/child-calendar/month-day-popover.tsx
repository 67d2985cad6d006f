import { cssColour } from 'lumo-core/ui/css-colour';
import { useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import type { CalendarEvent } from './calendar-events';
import { titleColourOn } from './event-colours';
import { tileAttributes } from './tile-attributes';

/** Where the day's cell stands in the scrolled calendar body, and how wide the body is. */
export interface PopoverAnchor {
  top: number;
  left: number;
  width: number;
}

export interface MonthDayPopoverProps {
  day: string;
  title: string;
  /** The day's tiles in their order. */
  events: readonly CalendarEvent[];
  anchor: PopoverAnchor;
  closeLabel: string;
  onOpen: (event: CalendarEvent) => void;
  onClose: () => void;
}

// The popover keeps this far from the body's sides.
const EDGE_PX = 10;

/**
 * All of a month day's tiles in a box over its cell, as its "+N more" link opens them; a tile
 * opens its activity. A press outside, Escape or the close button closes it. It wears the
 * calendar library's own popover classes, so it looks as the library's popovers do.
 */
export function MonthDayPopover(props: MonthDayPopoverProps) {
  const { day, title, events, anchor, closeLabel, onOpen, onClose } = props;
  const titleId = useId();
  const root = useRef<HTMLDivElement>(null);
  const [left, setLeft] = useState(anchor.left);

  useLayoutEffect(() => {
    const width = root.current?.offsetWidth ?? 0;
    setLeft(Math.max(EDGE_PX, Math.min(anchor.left, anchor.width - EDGE_PX - width)));
  }, [anchor]);
  useEffect(() => {
    const pressed = (press: PointerEvent) => {
      if (!(press.target instanceof Node) || root.current?.contains(press.target) !== true) {
        onClose();
      }
    };
    const key = (down: KeyboardEvent) => {
      if (down.key === 'Escape') onClose();
    };
    document.addEventListener('pointerdown', pressed);
    document.addEventListener('keydown', key);
    return () => {
      document.removeEventListener('pointerdown', pressed);
      document.removeEventListener('keydown', key);
    };
  }, [onClose]);

  return (
    <div className="fc fc-theme-standard child-calendar-popover-host">
      <div
        ref={root}
        role="dialog"
        aria-labelledby={titleId}
        className="fc-popover fc-more-popover child-calendar-popover"
        data-testid="child-calendar-more-popover"
        data-day={day}
        style={{ top: anchor.top, left }}
      >
        <div className="fc-popover-header">
          <span className="fc-popover-title" id={titleId}>
            {title}
          </span>
          <button
            type="button"
            className="fc-popover-close fc-icon fc-icon-x"
            data-testid="child-calendar-more-close"
            aria-label={closeLabel}
            title={closeLabel}
            onClick={onClose}
          />
        </div>
        <div className="fc-popover-body">
          {events.map((event) => (
            <PopoverTile key={event.id} event={event} onOpen={onOpen} />
          ))}
        </div>
      </div>
    </div>
  );
}

/** One tile, drawn as the library draws a month tile. */
function PopoverTile({
  event,
  onOpen,
}: {
  event: CalendarEvent;
  onOpen: MonthDayPopoverProps['onOpen'];
}) {
  const colour = cssColour(event.colour);
  return (
    <div className="fc-daygrid-event-harness">
      <a
        {...tileAttributes(event)}
        role="button"
        tabIndex={0}
        className="fc-event fc-event-start fc-event-end fc-daygrid-event fc-daygrid-block-event fc-h-event"
        style={{ backgroundColor: colour, borderColor: colour }}
        onClick={() => onOpen(event)}
        onKeyDown={(down) => {
          if (down.key === 'Enter' || down.key === ' ') onOpen(event);
        }}
      >
        <div className="fc-event-main" style={{ color: titleColourOn(event.colour) }}>
          <div className="fc-event-main-frame">
            <div className="fc-event-title-container">
              <div className="fc-event-title fc-sticky">{event.title}</div>
            </div>
          </div>
        </div>
      </a>
    </div>
  );
}
