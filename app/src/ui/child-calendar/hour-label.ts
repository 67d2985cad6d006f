/** An hour row's label, always on the 12-hour clock: 0 is "12 am", 12 "12 pm", 13 "1 pm". */
export function hourLabel(hour: number): string {
  const onTwelve = ((((hour - 1) % 12) + 12) % 12) + 1;
  return `${onTwelve} ${hour < 12 ? 'am' : 'pm'}`;
}
