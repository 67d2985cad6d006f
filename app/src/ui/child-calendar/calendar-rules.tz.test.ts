/*
 * Checks the calendar's rules without drawing anything: how activities are cut into days, which
 * days a view loads, what the labels say, how a load is merged into the store and what a month
 * cell shows. Activity times are built and read in the time zone of the run, while calendar days
 * are UTC dates compared by their `dayKey`. The later groups chain the real functions, from
 * `calendarEvents` through `replaceRangeEvents` to `monthDayTiles`, so a fault in an early one
 * shows up in several groups.
 */
import { describe, expect, it } from 'vitest';
import { LUMO_PURPLE } from 'lumo-core/ui/brand-colours';
import { dayKey, utcDay } from 'lumo-core/ui/widgets/calendar/calendar-day';
import { ActivityType } from '../../common/activity-type';
import { ActivityModel } from '../../models/activity/activity-model';
import type { CalendarActivity } from '../../models/activity/calendar-activity';
import { calendarEvents, replaceRangeEvents, type CalendarEvent } from './calendar-events';
import { weekOrDayHeader } from './calendar-header-text';
import { monthRange, pageRange, weekRange, type CalendarRange } from './calendar-range';
import { titleColourOn } from './event-colours';
import { hourLabel } from './hour-label';
import { dayTileOrder, MONTH_TILES_A_DAY, monthDayTiles } from './month-tiles';
import { splitActivity } from './split-activity';

/** A local wall-clock time of this run's zone. */
const at = (month: number, day: number, hour: number, minute = 0, second = 0, year = 2024) =>
  new Date(year, month - 1, day, hour, minute, second);

/** A local instant as "MM-dd HH:mm:ss" of this run's zone. */
const wall = (date: Date) =>
  [date.getMonth() + 1, date.getDate()].map((n) => String(n).padStart(2, '0')).join('-') +
  ' ' +
  [date.getHours(), date.getMinutes(), date.getSeconds()]
    .map((n) => String(n).padStart(2, '0'))
    .join(':');

/**
 * Reduces a range to its two end days as text, so a failing case prints readable dates.
 */
const keys = (range: CalendarRange) => [dayKey(range.first), dayKey(range.last)];

describe('splitActivity', () => {
  // The last row crosses 31 March 2024, which has 23 hours in zones with European summer time.
  // There, stepping 24 hours from its midnight would land on 01:00 of 1 April instead of 00:00. In
  // zones without that change the row is an ordinary split into three.
  it.each([
    [
      'within one day',
      at(6, 3, 10),
      at(6, 3, 11, 5),
      [['2024-06-03', '06-03 10:00:00', '06-03 11:05:00']],
    ],
    [
      'over one midnight, into two pieces',
      at(6, 1, 22),
      at(6, 2, 1, 30),
      [
        ['2024-06-01', '06-01 22:00:00', '06-01 23:59:59'],
        ['2024-06-02', '06-02 00:00:00', '06-02 01:30:00'],
      ],
    ],
    [
      'from 31 January to 2 February, into three',
      at(1, 31, 22),
      at(2, 2, 1),
      [
        ['2024-01-31', '01-31 22:00:00', '01-31 23:59:59'],
        ['2024-02-01', '02-01 00:00:00', '02-01 23:59:59'],
        ['2024-02-02', '02-02 00:00:00', '02-02 01:00:00'],
      ],
    ],
    [
      'to midnight, leaving a piece of no length',
      at(6, 3, 23),
      at(6, 4, 0),
      [
        ['2024-06-03', '06-03 23:00:00', '06-03 23:59:59'],
        ['2024-06-04', '06-04 00:00:00', '06-04 00:00:00'],
      ],
    ],
    [
      'over the night the clocks go forward',
      at(3, 30, 12),
      at(4, 1, 12),
      [
        ['2024-03-30', '03-30 12:00:00', '03-30 23:59:59'],
        ['2024-03-31', '03-31 00:00:00', '03-31 23:59:59'],
        ['2024-04-01', '04-01 00:00:00', '04-01 12:00:00'],
      ],
    ],
  ])('splits an activity %s', (_, start, end, expected) => {
    // `wall` leaves out the milliseconds, so 23:59:59 fixes the last second of a day but not the
    // fraction. The piece's day is a calendar day, hence `dayKey` and not `wall`.
    expect(
      splitActivity(start, end).map((piece) => [
        dayKey(piece.day),
        wall(piece.start),
        wall(piece.end),
      ]),
    ).toEqual(expected);
  });

  it('gives one piece for each of the 32 dates from 5 January to 5 February', () => {
    // 5 to 31 January are 27 dates and 1 to 5 February are 5 more, which makes 32.
    const pieces = splitActivity(at(1, 5, 10), at(2, 5, 9));
    expect(pieces).toHaveLength(32);
    // Counts on `utcDay` rolling over the month: for n = 27 it is asked for 32 January, which has
    // to mean 1 February.
    expect(pieces.map((piece) => dayKey(piece.day))).toEqual(
      Array.from({ length: 32 }, (_, n) => dayKey(utcDay(2024, 1, 5 + n))),
    );
    // The first piece is left out because it starts at 10:00, and the last is cut off as well; the
    // 30 between them must start at local midnight.
    expect(pieces.slice(1, -1).every((piece) => wall(piece.start).endsWith('00:00:00'))).toBe(true);
  });
});

describe('the ranges of the views', () => {
  // With Monday as 1 and Sunday as 7, Monday 3 June goes back 1 % 7 = 1 day to the 2nd and on (13
  // - 1) % 7 = 5 days to the 8th. Saturday and Sunday are the edges, where one of the two steps is
  // 0.
  it.each([
    ['a Saturday, back to the Sunday before', utcDay(2024, 6, 1), ['2024-05-26', '2024-06-01']],
    ['a Sunday, on to the Saturday after', utcDay(2024, 6, 2), ['2024-06-02', '2024-06-08']],
    ['a Monday', utcDay(2024, 6, 3), ['2024-06-02', '2024-06-08']],
    ['a Wednesday after the March change', utcDay(2024, 4, 3), ['2024-03-31', '2024-04-06']],
    ['the Saturday before the March change', utcDay(2024, 3, 30), ['2024-03-24', '2024-03-30']],
    ['a week over the new year', utcDay(2025, 1, 1), ['2024-12-29', '2025-01-04']],
  ])('takes the Sunday-to-Saturday week of %s', (_, day, expected) => {
    expect(keys(weekRange(day))).toEqual(expected);
    // The day view must ask for the same week as the week view, not for its single day.
    expect(keys(pageRange('day', day))).toEqual(expected);
    expect(keys(pageRange('week', day))).toEqual(expected);
  });

  // The last day comes from day 0 of the following month, so the length of February needs no
  // table. December is the edge: it asks for day 0 of month 13 and must stay in 2024.
  it.each([
    ['31 January', utcDay(2024, 1, 31), ['2024-01-01', '2024-01-31']],
    ['a leap February', utcDay(2024, 2, 15), ['2024-02-01', '2024-02-29']],
    ['December', utcDay(2024, 12, 1), ['2024-12-01', '2024-12-31']],
  ])('takes the whole month of %s', (_, day, expected) => {
    expect(keys(monthRange(day))).toEqual(expected);
    expect(keys(pageRange('month', day))).toEqual(expected);
  });
});

describe('the texts of the views', () => {
  // Hours 0 and 12 are the edges: both leave 0 when divided by 12 and must still read 12, one with
  // am and the other with pm.
  it.each([
    [0, '12 am'],
    [1, '1 am'],
    [11, '11 am'],
    [12, '12 pm'],
    [13, '1 pm'],
    [23, '11 pm'],
  ])('labels hour %i as %s', (hour, expected) => {
    expect(hourLabel(hour)).toBe(expected);
  });

  // Null falls back to 'en-US', so its row expects the same text as 'en'.
  it.each([
    ['en', 'Jun 2, 2024 - Jun 8, 2024'],
    ['es', '2 jun 2024 - 8 jun 2024'],
    [null, 'Jun 2, 2024 - Jun 8, 2024'],
  ])('writes a week header in the language %s', (language, expected) => {
    expect(weekOrDayHeader(utcDay(2024, 6, 2), utcDay(2024, 6, 8), language)).toBe(expected);
  });

  // Built from the list of types itself, so a type added there is tested without a new row and is
  // expected to have a white title unless this condition names it. A type without a colour is
  // tried with 0.
  it.each(
    ActivityType.values.map((type) => [
      type.value,
      type.color ?? 0,
      type === ActivityType.dry ? 'black' : 'white',
    ]),
  )('titles a tile of "%s" in the right colour', (_, colour, expected) => {
    expect(titleColourOn(colour)).toBe(expected);
  });
});

describe('the events of a load', () => {
  // 5 June 2024 is a Wednesday, so this range runs from Sunday 2 June to Saturday 8 June.
  const june = weekRange(utcDay(2024, 6, 5));
  // `fields` are assigned after construction, so they win over the defaults, and an explicit null
  // replaces the default type.
  const activity = (fields: Partial<ActivityModel>) =>
    Object.assign(new ActivityModel({ id: 'a', activityType: ActivityType.wentPotty }), fields);
  // The brackets show that a title went through `translate`; a name used as it is comes without
  // them.
  const translate = (key: string) => `<${key}>`;
  const drawn = (events: readonly CalendarEvent[]) =>
    events.map((event) => [
      event.day,
      wall(event.start),
      wall(event.end),
      event.title,
      event.colour,
    ]);

  // An end that is missing or not later than the start gives way to a drawn length of 38 minutes,
  // so 10:00 ends at 10:38 in the three rows.
  it.each([
    ['without an end', null],
    ['ending as it starts', at(6, 5, 10)],
    ['ending before it starts', at(6, 5, 9)],
  ])('draws an activity %s 38 minutes long', (_, endedAt) => {
    const events = calendarEvents(
      [activity({ happenedAt: at(6, 5, 10), endedAt })],
      june,
      translate,
    );
    expect(drawn(events)).toEqual([
      ['2024-06-05', '06-05 10:00:00', '06-05 10:38:00', '<activity.name.went_potty>', 0xff4caf50],
    ]);
  });

  it.each([
    [
      'a custom type',
      ActivityType.custom({ id: 't', slug: 'bath', name: 'Bath', icon: '🛁' }),
      'Bath',
    ],
    ['a type not stored here', null, '...'],
  ])('draws %s in the brand colour', (_, activityType, title) => {
    const events = calendarEvents(
      [activity({ activityType, happenedAt: at(6, 5, 10) })],
      june,
      translate,
    );
    // 'Bath' is expected without brackets: a custom type's name is not a translation key.
    expect(events.map((event) => [event.title, event.colour])).toEqual([
      [title, LUMO_PURPLE.primary],
    ]);
  });

  it('keeps only the pieces on the days of the range', () => {
    // Split at midnight, this gives a piece on Saturday the 8th, the last day of the range, and
    // one on Sunday the 9th, which falls outside and must be dropped.
    const events = calendarEvents(
      [activity({ happenedAt: at(6, 8, 22), endedAt: at(6, 9, 1, 30) })],
      june,
      translate,
    );
    expect(events.map((event) => event.day)).toEqual(['2024-06-08']);
  });

  it('replaces the events of the range days alone, keeping a repeated one once', () => {
    // Loaded from 1 June, one day more than the week, so that the reload of the week has a day it
    // must not touch. 'kept' crosses midnight between the two: its piece of 1 June stays, while
    // its piece of 2 June lies in the reloaded week and goes.
    const before = calendarEvents(
      [
        activity({ id: 'kept', happenedAt: at(6, 1, 22), endedAt: at(6, 2, 1) }),
        activity({ id: 'gone', happenedAt: at(6, 4, 8) }),
      ],
      { first: utcDay(2024, 6, 1), last: june.last },
      translate,
    );
    const store = replaceRangeEvents(
      new Map(),
      { first: utcDay(2024, 6, 1), last: june.last },
      before,
    );
    const again = calendarEvents(
      [activity({ id: 'new', happenedAt: at(6, 3, 8) })],
      june,
      translate,
    );
    // The events are passed twice, so each id comes up again and the second one has to be skipped.
    const next = replaceRangeEvents(store, june, [...again, ...again]);
    // The order holds because a map keeps the order of insertion: the untouched day was there
    // first and the reloaded one is added after it.
    expect([...next.values()].flat().map((event) => event.id)).toEqual([
      'kept@2024-06-01',
      'new@2024-06-03',
    ]);
    // The earlier store must still have its deleted day: the replacement works on a copy and never
    // changes the map it was given.
    expect(store.get('2024-06-04')?.map((event) => event.id)).toEqual(['gone@2024-06-04']);
  });
  describe('a reload of the same range', () => {
    // The first activity has no end and the second has one, so both ways of finding a tile's end
    // take part in the comparison.
    const shown = [
      activity({ id: 'one', happenedAt: at(6, 5, 10) }),
      activity({ id: 'two', happenedAt: at(6, 6, 8), endedAt: at(6, 6, 9) }),
    ];
    const store = replaceRangeEvents(new Map(), june, calendarEvents(shown, june, translate));
    // Reloads the same week over the same starting store, so the cases do not depend on each
    // other.
    const reloaded = (activities: readonly CalendarActivity[]) =>
      replaceRangeEvents(store, june, calendarEvents(activities, june, translate));

    it('keeps the store when it brings the tiles drawn already', () => {
      // `toBe` asks for the very same map. The activities are new objects with equal fields, so
      // this passes only if tiles are compared by value and not by reference.
      expect(reloaded(shown.map((a) => activity({ ...a })))).toBe(store);
    });

    // The first three rows keep the number of days and tiles, so only the comparison of times,
    // title and colour can tell them apart. The last two change the number of days that hold
    // events, which the size check catches.
    it.each([
      ['a moved start', [shown[0]!, activity({ ...shown[1]!, happenedAt: at(6, 6, 7) })]],
      ['a moved end', [shown[0]!, activity({ ...shown[1]!, endedAt: at(6, 6, 10) })]],
      ['another type', [shown[0]!, activity({ ...shown[1]!, activityType: ActivityType.dry })]],
      ['a deleted activity', [shown[0]!]],
      ['a new activity', [...shown, activity({ id: 'three', happenedAt: at(6, 7, 8) })]],
    ])('gives a new store for %s', (_, activities) => {
      const next = reloaded(activities);
      expect(next).not.toBe(store);
      // Each of these activities lies within one day and so makes one tile, which is why the two
      // counts must agree.
      expect([...next.values()].flat()).toHaveLength(activities.length);
    });
  });
});

describe('the month grid', () => {
  const june = weekRange(utcDay(2024, 6, 5));
  const activity = (id: string, start: Date, end: Date | null, type = ActivityType.wentPotty) =>
    new ActivityModel({ id, activityType: type, happenedAt: start, endedAt: end });
  // Keeps the part after the last dot, so 'activity.name.went_potty' becomes 'went_potty' and the
  // order by title is easy to foresee.
  const translate = (key: string) => key.slice(key.lastIndexOf('.') + 1);
  // Goes the same way as a load of the calendar, so the month functions get events with real ids,
  // days and drawn ends.
  const store = (activities: readonly CalendarActivity[]) =>
    replaceRangeEvents(new Map(), june, calendarEvents(activities, june, translate));
  const ids = (events: readonly CalendarEvent[]) => events.map((event) => event.activity.id);

  it('stacks a day by start, the longer first, then by title, keeping ties as given', () => {
    // Each rule has its own hour: at 7:00 the lengths differ (40 minutes against 10), at 9:00 only
    // the titles differ, and at 12:00 start, length and title are all equal. 'late' is given
    // first, so leaving the list as it came would fail.
    const day = store([
      activity('late', at(6, 5, 18), null),
      activity('short', at(6, 5, 7), at(6, 5, 7, 10)),
      activity('long', at(6, 5, 7), at(6, 5, 7, 40)),
      activity('titled-dry', at(6, 5, 9), at(6, 5, 9, 30), ActivityType.dry),
      activity('titled-accident', at(6, 5, 9), at(6, 5, 9, 30), ActivityType.accident),
      activity('tie-one', at(6, 5, 12), null),
      activity('tie-two', at(6, 5, 12), null),
    ]).get('2024-06-05');
    // A day without events would give undefined; the empty list then makes the comparison fail
    // with a readable difference.
    expect(ids(dayTileOrder(day ?? []))).toEqual([
      'long',
      'short',
      'titled-accident',
      'titled-dry',
      'tie-one',
      'tie-two',
      'late',
    ]);
  });

  // The counts are written in terms of the cell's limit, so the rows around it follow a change of
  // `MONTH_TILES_A_DAY`; the row with 40 needs the limit to stay at 40 or less.
  it.each([
    ['none', 0, 0],
    ['as many as a cell shows', MONTH_TILES_A_DAY, 0],
    ['one more than a cell shows', MONTH_TILES_A_DAY + 1, 1],
    ['a busy day', 40, 40 - MONTH_TILES_A_DAY],
  ])('draws %s with the first tiles of the order and a count of the rest', (_, count, more) => {
    // Logged newest first, as the query gives them: the cell still shows the earliest.
    const logged = Array.from({ length: count }, (_, n) =>
      activity(`at-${count - n}`, at(6, 5, 6, count - n), null),
    );
    // With 40 activities 'at-40' comes first at 06:40 and 'at-1' last at 06:01, so the cell has to
    // sort before it cuts. The activity on 6 June makes sure that another day's tile is not
    // counted in.
    const days = monthDayTiles(store([...logged, activity('other-day', at(6, 6, 8), null)]));
    // A day without events may have no entry at all, so the row with 0 accepts undefined as no
    // tiles and nothing more to count.
    const busy = days.find((day) => day.day === '2024-06-05');
    const shown = Math.min(count, MONTH_TILES_A_DAY);
    expect(busy === undefined ? [] : ids(busy.shown)).toEqual(
      Array.from({ length: shown }, (_, n) => `at-${n + 1}`),
    );
    expect(busy?.more ?? 0).toBe(more);
    // The surplus is counted per day: 5 June running over must not raise the count of 6 June.
    expect(days.find((day) => day.day === '2024-06-06')).toMatchObject({ more: 0 });
  });
});
