/**
 * A birthday as "E MMM d, y" in the language: short weekday, short month, day and year, as in
 * "Tue Mar 5, 2024".
 */
export function birthdayText(birthday: Date, language: string): string {
  const part = (options: Intl.DateTimeFormatOptions) =>
    new Intl.DateTimeFormat(language, options).format(birthday);
  const weekday = part({ weekday: 'short' });
  const month = part({ month: 'short' });
  return `${weekday} ${month} ${birthday.getDate()}, ${birthday.getFullYear()}`;
}
