/*
 * Checks the plain rules behind the activity sheet: the span of times it offers, the parameters
 * reported for added media, the questions each activity type carries and the fluid amounts of each
 * unit system. Values go straight in and the result is compared, with no database or page set up.
 * The cases share no state, so they can run in any order.
 */
import { MeasurementUnits } from 'lumo-core/models/enums/measurement-units';
import { PickerFileType } from 'lumo-core/ui/image-picker/picker-file-type';
import { describe, expect, it } from 'vitest';
import { ActivityType } from '../../common/activity-type';
import { earliestActivityTime, latestActivityTime } from './activity-time-bounds';
import { extrasOf } from './activity-extras';
import { amountItems, shownAmount } from './fluid-amounts';
import { mediaAddedParameters } from './media-added-parameters';

describe('the time bounds of the sheet', () => {
  // Months count from 0, so the first case is 29 February 2024. The year before has no such day,
  // and 29 February 2023 rolls over to 1 March 2023. The other cases keep their date and lose only
  // the time of day.
  it.each([
    { now: new Date(2024, 1, 29, 15, 30), earliest: new Date(2023, 2, 1) },
    { now: new Date(2025, 0, 1, 0, 5), earliest: new Date(2024, 0, 1) },
    { now: new Date(2024, 6, 14, 23, 59), earliest: new Date(2023, 6, 14) },
  ])('offers from midnight a year before $now', ({ now, earliest }) => {
    expect(earliestActivityTime(now)).toEqual(earliest);
  });

  it('offers up to a day ahead', () => {
    const now = new Date(2024, 1, 29, 15, 30);
    expect(latestActivityTime(now).getTime() - now.getTime()).toBe(86_400_000);
  });
});

describe('the media added event', () => {
  // The size is in units of 1,048,576 bytes, rounded to two decimals, while mb rounds up to a
  // whole number. 5,243 bytes is the smallest count that reaches 0.01, as half a step is 5,242.88
  // bytes. 1,053,819 bytes is about 1.005, which gives 1.01 and, rounded up, 2.
  it.each([
    { type: PickerFileType.video, path: 'picked/a.mp4', bytes: 2_411_724, size: 2.3, mb: 3 },
    { type: PickerFileType.image, path: 'picked/b.jpg', bytes: 1_048_576, size: 1, mb: 1 },
    { type: PickerFileType.image, path: 'picked/c.jpeg', bytes: 5_243, size: 0.01, mb: 1 },
    { type: PickerFileType.image, path: 'picked/d.jpg', bytes: 1_053_819, size: 1.01, mb: 2 },
    { type: PickerFileType.video, path: 'picked/e.x.mov', bytes: 3_140_000, size: 2.99, mb: 3 },
    { type: PickerFileType.image, path: 'picked/f.jpg', bytes: 0, size: 0, mb: 0 },
  ])('$bytes bytes of $path: $size MiB, $mb whole', ({ type, path, bytes, size, mb }) => {
    // The extension is what follows the last dot, so picked/e.x.mov has to give mov and not x.mov.
    expect(mediaAddedParameters(type, path, bytes)).toEqual({
      fileType: type,
      fileSize: size,
      fileSizeMb: mb,
      fileExtension: path.slice(path.lastIndexOf('.') + 1),
    });
  });
});

describe('the questions and amounts of a type', () => {
  it.each([
    { type: ActivityType.accident, flags: ['almostMadeIt'] },
    { type: ActivityType.drankFluid, flags: [] },
    {
      type: ActivityType.wentPotty,
      flags: ['toldParents', 'wiped', 'flushedPotty', 'washedHands'],
    },
    { type: ActivityType.dry, flags: ['toldParents', 'wiped', 'flushedPotty', 'washedHands'] },
    {
      type: ActivityType.custom({ id: 't1', slug: 'nap', name: 'Nap', icon: '😴' }),
      flags: [],
    },
  ])('$type.value asks about $flags', ({ type, flags }) => {
    // The comparison includes the order of the flags, so reordering a type's questions fails here
    // too.
    expect(extrasOf(type).map((extra) => extra.flag)).toEqual(flags);
  });

  it('shows the hint for an amount the units do not offer', () => {
    expect(shownAmount(MeasurementUnits.imperial, 300)).toBeNull();
    expect(shownAmount(MeasurementUnits.metric, 300)).toBe(300);
  });

  it('writes the singular word for 1 only', () => {
    const words = { singular: 'ounce', plural: 'ounces' };
    const texts = amountItems(MeasurementUnits.imperial, words, 'Choose').map((item) => item.text);
    expect(texts.slice(0, 3)).toEqual(['Choose', '1 ounce', '2 ounces']);
    // The hint takes the first place, so nine items mean eight amounts.
    expect(texts).toHaveLength(9);
  });
});
