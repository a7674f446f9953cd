import { countdownText, spokenCountdown } from '../countdown_text';

const s = 1000;
const min = 60 * s;
const h = 60 * min;
const day = 24 * h;

describe('the countdown under a closed box', () => {
  it.each([
    // Days with hours, then a whole day alone, singular and plural.
    [2 * day + 3 * h + 59 * min, 'Opens in 2 days 3 h'],
    [2 * day, 'Opens in 2 days'],
    [day + h, 'Opens in 1 day 1 h'],
    [day, 'Opens in 1 day'],
    // Under a day: hours with minutes (a part of a second left counts as a whole one).
    [day - 1, 'Opens in 1 day'],
    [day - s, 'Opens in 23 h 59 min'],
    [5 * h + 12 * min + 30 * s, 'Opens in 5 h 12 min'],
    [h, 'Opens in 1 h'],
    // Under an hour: minutes alone.
    [h - s, 'Opens in 59 min'],
    [12 * min + 59 * s, 'Opens in 12 min'],
    [min, 'Opens in 1 min'],
    // The last minute in seconds, rounded up: never "0 s" before the moment.
    [min - s, 'Opens in 59 s'],
    [48 * s, 'Opens in 48 s'],
    [1, 'Opens in 1 s'],
    [0, 'Opens in 0 s'],
    [-5 * s, 'Opens in 0 s'],
  ])('%d ms left reads "%s"', (left, text) => {
    expect(countdownText(left)).toBe(text);
  });

  it.each([
    [2 * h + 5 * min, 'Opens in 2 h 5 min'],
    [min, 'Opens in 1 min'],
    [59 * s, 'Opens in less than a minute'],
    [3 * s, 'Opens in less than a minute'],
  ])('a screen reader hears %d ms as "%s", not each second', (left, spoken) => {
    expect(spokenCountdown(left)).toBe(spoken);
  });
});
