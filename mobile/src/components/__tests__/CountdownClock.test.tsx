/*
 * Checks the text written for an event's start and the clock that counts down to such a text, with
 * the device in two time zones. The clock cases depend on order: fake timers first, then the
 * device time, then the render. Advancing the timers afterwards moves the device time along with
 * the ticks.
 */
import { act, render, screen } from '@testing-library/react-native';
import { readEventDate } from '../../api/eventDate';
import { CountdownClock } from '../CountdownClock';
import { deadlineText } from '../countdownTime';
import { setDeviceTimeZone } from '../../../testSupport/deviceTimeZone';

const columns = () =>
  ['DAYS', 'HRS', 'MIN', 'SEC'].map((label) => screen.getByTestId(`clock-${label}`).children.join(''));

/** Sets the device clock to a wall-clock time of its own zone. */
const deviceTimeIs = (localTime: string) => jest.setSystemTime(new Date(localTime));

// One zone lies behind UTC and one ahead, so a conversion through the device's offset would break
// at least one run.
describe.each(['America/New_York', 'Asia/Tokyo'])('on a device in %s', (zone) => {
  setDeviceTimeZone(zone);

  // The `Z` and `+02:00` endings shift nothing: 23:59+02:00 stays 11:59 PM. Hours and minutes
  // carry no leading zero, and both noon and midnight are written as 12.
  it.each([
    ['2018-06-09T09:05', 'June 09, 2018 9:5 AM'],
    ['2018-06-09T14:30:00.000Z', 'June 09, 2018 2:30 PM'],
    ['2018-06-09T12:00', 'June 09, 2018 12:0 PM'],
    ['2018-06-09T00:00', 'June 09, 2018 12:0 AM'],
    ['2018-01-09T23:59+02:00', 'January 09, 2018 11:59 PM'],
  ])('writes the start %s as the festival wall clock "%s"', (start, text) => {
    expect(deadlineText(readEventDate(start)!)).toBe(text);
  });

  describe('the clock', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('counts down to the deadline as a wall-clock time of the device, ignoring milliseconds', () => {
      // From 07:01:56 to 09:05:00 the next day is 1 day, 2 hours, 3 minutes and 4 seconds;
      // counting the .999 would leave only 3 whole seconds.
      deviceTimeIs('2018-06-08T07:01:56.999');
      render(<CountdownClock deadline="June 09, 2018 9:5 AM" />);
      expect(columns()).toEqual(['01', '02', '03', '04']);
      // The separator follows days, hours and minutes only.
      expect(screen.getAllByText(/ :$/)).toHaveLength(3);
      for (const line of ['01 :', '02 :', '03 :']) expect(screen.getByText(line)).toBeOnTheScreen();

      act(() => jest.advanceTimersByTime(1000));
      expect(columns()).toEqual(['01', '02', '03', '03']);
      // Five seconds in all have now passed, so 3:04 becomes 2:59 and the minute column changes
      // too.
      act(() => jest.advanceTimersByTime(4000));
      expect(columns()).toEqual(['01', '02', '02', '59']);
    });

    it('shows days of three digits', () => {
      // 21 days left in June, then 31, 31, 30 and 10 make 123.
      deviceTimeIs('2018-06-09T12:00:00');
      render(<CountdownClock deadline="October 10, 2018 12:0 PM" />);
      expect(columns()).toEqual(['123', '00', '00', '00']);
    });

    it.each([
      ['at the start', '2018-06-09T09:05:00'],
      ['a second after it', '2018-06-09T09:05:01'],
      ['months after it', '2019-02-01T18:00:00'],
    ])('shows 00 in every column %s, also on later ticks', (_, now) => {
      deviceTimeIs(now);
      render(<CountdownClock deadline="June 09, 2018 9:5 AM" />);
      expect(columns()).toEqual(['00', '00', '00', '00']);
      act(() => jest.advanceTimersByTime(3000));
      expect(columns()).toEqual(['00', '00', '00', '00']);
    });

    it('keeps one timer while shown and none once gone', () => {
      deviceTimeIs('2018-06-08T07:01:56');
      const { unmount } = render(<CountdownClock deadline="June 09, 2018 9:5 AM" />);
      // A second timer or one that outlives the unmount would show in these counts.
      expect(jest.getTimerCount()).toBe(1);
      unmount();
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});
