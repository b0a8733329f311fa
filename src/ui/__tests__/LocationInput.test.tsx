/*
 * Drives the LocationInput field through switching between a typed zip and the device position,
 * using mocked permission, position and alert services on a fake clock. Each test renders an Owner
 * that stores what the field reports and feeds it back as the value, so a press travels from field
 * to owner and back. The module-level reports list keeps those reports in order and is emptied
 * before each test. Time moves only through advance, so the 50 ms spinner delay, the arrival of a
 * position and the timeout can be checked to the millisecond.
 */
import { Glyph as FontAwesomeIcon } from '@/ui/Glyph';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Appearance } from 'react-native';

import { showNativeAlert } from '@/services/platform/alert';
import { getCurrentPosition, requestLocationPermission } from '@/services/platform/location';

import { icons } from '../icons';
import {
  getLocationValue,
  LocationInput,
  PERMISSION_ALERT_MESSAGE,
  PERMISSION_ALERT_TITLE,
  POSITION_ALERT_MESSAGE,
  POSITION_ALERT_TITLE,
  POSITION_TIMEOUT_MS,
  type LocationValue,
} from '../LocationInput';

/**
 * These casts change types only. mockReset and mockResolvedValue work on them only if the services
 * are already jest mocks when this module loads.
 */
const mockPermission = requestLocationPermission as jest.MockedFunction<typeof requestLocationPermission>;
const mockPosition = getCurrentPosition as jest.MockedFunction<typeof getCurrentPosition>;
const mockAlert = showNativeAlert as jest.MockedFunction<typeof showNativeAlert>;

const NYC = { latitude: 40.7128, longitude: -74.006 };

/** A position that arrives after `ms`, or a failure when `fail` is set. */
function positionAfter(ms: number, fail = false) {
  // The delay starts when the field asks for a position, not when this helper runs, and each
  // request gets a promise and timer of its own.
  mockPosition.mockImplementation(
    () => new Promise((resolve, reject) => setTimeout(() => (fail ? reject(new Error('off')) : resolve(NYC)), ms)),
  );
}

let reports: LocationValue[] = [];
/**
 * Lets a test change the value from the owner's side. It does nothing until an Owner has mounted.
 */
let setOwnerValue: (value: LocationValue) => void = () => {};

/** Stores what the field reports, as the inventory checker does. */
function Owner({ initial }: { initial: LocationValue }) {
  const [value, setValue] = useState(initial);
  useEffect(() => {
    // React keeps the same setter for the life of the component, so publishing it once on mount is
    // enough.
    setOwnerValue = setValue;
  }, []);
  return (
    <LocationInput
      placeholder="Enter zip code..."
      value={value}
      onChange={(next) => {
        // Only what the field itself sends is recorded here. A change through setOwnerValue skips
        // this list, which lets tests tell the two apart.
        reports.push(next);
        setValue(next);
      }}
    />
  );
}

/**
 * Gives undefined when no glyph is drawn, and throws if there is more than one.
 */
const glyph = () => screen.UNSAFE_queryByType(FontAwesomeIcon)?.props.icon;
const busy = () => screen.queryByTestId('location-busy') !== null;
/**
 * The async act also lets the resolved permission promise and the state updates after it settle,
 * so the position request has begun when this returns. It throws while the spinner stands in for
 * the button.
 */
const pressButton = async () => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button'));
  });
};
const advance = async (ms: number) => {
  // Firing a timer only settles the position promise. The awaited act then runs the code waiting
  // on that promise, so assertions see the finished update.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
};

beforeEach(() => {
  jest.useFakeTimers();
  reports = [];
  // mockClear forgets calls but keeps the implementation, while mockReset drops both. That is why
  // permission and position get their defaults again below.
  mockAlert.mockClear();
  mockPosition.mockReset();
  mockPermission.mockReset();
  mockPermission.mockResolvedValue('granted');
  // By default a position takes 10 ms, well inside the 50 ms before a spinner would show. Tests
  // that need a slow one override this before pressing.
  positionAfter(10);
});

afterEach(() => {
  jest.useRealTimers();
  // Undoes the spy on Appearance, so a dark scheme set by one test does not reach the next.
  jest.restoreAllMocks();
});

describe('LocationInput', () => {
  it('starts as an empty zip field for a position value without a position', () => {
    render(<Owner initial={getLocationValue({ zip: '' })} />);
    expect(screen.getByPlaceholderText('Enter zip code...').props.value).toBe('');
    expect(glyph()).toBe(icons['location-arrow']);
  });

  it('starts in position mode for a position value and fetches nothing', () => {
    render(<Owner initial={getLocationValue({ mode: 'location', lat: 1, lon: 2 })} />);
    expect(screen.getByText('Your location')).toBeTruthy();
    expect(glyph()).toBe(icons['x-mark']);
    expect(mockPosition).not.toHaveBeenCalled();
  });

  it('reports every keystroke as a zip value', () => {
    render(<Owner initial={getLocationValue({ zip: '' })} />);
    const field = screen.getByPlaceholderText('Enter zip code...');
    // The last entry clears the field: it is still reported, but with hasValue false.
    ['1', '10', '100', ''].forEach((text) => fireEvent.changeText(field, text));
    expect(reports.map((r) => [r.mode, r.zip, r.hasValue])).toEqual([
      ['zip', '1', true],
      ['zip', '10', true],
      ['zip', '100', true],
      ['zip', '', false],
    ]);
  });

  it('switches to a quick position without ever showing the spinner', async () => {
    render(<Owner initial={getLocationValue({ zip: '' })} />);
    await pressButton();
    expect(screen.getByText('Your location')).toBeTruthy();
    expect(glyph()).toBe(icons['location-arrow']);
    // The mode switch is reported as soon as permission is granted, with blank coordinates and
    // hasValue false. The coordinates follow in a second report.
    expect(reports).toEqual([{ mode: 'location', zip: '', lat: '', lon: '', hasValue: false }]);

    // 9 ms and then 1 ms stop on both sides of the arrival at 10 ms, so a spinner that flashed
    // just before it would be caught.
    await advance(9);
    expect(busy()).toBe(false);
    await advance(1);
    expect(busy()).toBe(false);
    expect(glyph()).toBe(icons['x-mark']);
    expect(reports[1]).toEqual({ mode: 'location', zip: '', lat: NYC.latitude, lon: NYC.longitude, hasValue: true });
  });

  it('shows the spinner in the button’s place from 50 ms until a slow position arrives', async () => {
    positionAfter(2000);
    render(<Owner initial={getLocationValue({ zip: '' })} />);
    await pressButton();
    await advance(49);
    expect(busy()).toBe(false);
    await advance(1);
    expect(busy()).toBe(true);
    expect(screen.queryByRole('button')).toBeNull();
    // 49 + 1 + 1950 makes exactly 2000 ms, the moment the position arrives.
    await advance(1950);
    expect(busy()).toBe(false);
    expect(glyph()).toBe(icons['x-mark']);
    // One report for the mode switch and one for the position; showing and hiding the spinner adds
    // none.
    expect(reports).toHaveLength(2);
  });

  it.each([
    ['light', '#000'],
    ['dark', '#fff'],
  ] as const)('in %s mode the spinner is %s', async (scheme, color) => {
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(scheme);
    positionAfter(2000);
    render(<Owner initial={getLocationValue({ zip: '' })} />);
    await pressButton();
    await advance(50);
    expect(screen.getByTestId('location-busy').props.color).toBe(color);
  });

  it('keeps a zip field and reports nothing when the permission is refused', async () => {
    mockPermission.mockResolvedValue('denied');
    render(<Owner initial={getLocationValue({ zip: '' })} />);
    await pressButton();
    expect(mockAlert).toHaveBeenCalledWith(PERMISSION_ALERT_TITLE, PERMISSION_ALERT_MESSAGE);
    expect(screen.getByPlaceholderText('Enter zip code...')).toBeTruthy();
    expect(reports).toEqual([]);
    // A refusal must stop the flow before the position service is asked.
    expect(mockPosition).not.toHaveBeenCalled();
  });

  it('returns to an empty zip field from the close glyph once the owner stored the position', async () => {
    // Starting from a filled zip shows that leaving a stored position gives an empty field, unlike
    // a failed fetch, which brings the old zip back.
    render(<Owner initial={getLocationValue({ zip: '10001' })} />);
    await pressButton();
    await advance(10);
    await pressButton();
    expect(screen.getByPlaceholderText('Enter zip code...').props.value).toBe('');
    expect(reports[reports.length - 1]).toEqual({ mode: 'zip', zip: '', lat: '', lon: '', hasValue: false });
  });

  it('reports nothing after being removed while the position is fetched', async () => {
    positionAfter(500);
    const { unmount } = render(<Owner initial={getLocationValue({ zip: '' })} />);
    await pressButton();
    unmount();
    // Runs past the 500 ms arrival, so a late report would land in the list. The single entry is
    // the mode switch made before removal.
    await advance(1000);
    expect(reports).toHaveLength(1);
  });

  describe('never stays busy', () => {
    it('clears the spinner, says why and returns to the zip field when the position fails', async () => {
      positionAfter(2000, true);
      render(<Owner initial={getLocationValue({ zip: '10001' })} />);
      await pressButton();
      // 100 ms is past the spinner delay, and the 1900 ms below complete the 2000 ms at which the
      // request rejects.
      await advance(100);
      expect(busy()).toBe(true);
      await advance(1900);
      expect(busy()).toBe(false);
      expect(mockAlert).toHaveBeenCalledWith(POSITION_ALERT_TITLE, POSITION_ALERT_MESSAGE);
      expect(screen.getByPlaceholderText('Enter zip code...').props.value).toBe('10001');
      expect(glyph()).toBe(icons['location-arrow']);
      // The field had already reported position mode, so it must report the zip again or the owner
      // would keep a position without coordinates.
      expect(reports[reports.length - 1]).toEqual({ mode: 'zip', zip: '10001', lat: '', lon: '', hasValue: true });
    });

    it('gives up on a position that never arrives, the way it handles a failed one', async () => {
      let deliver: (position: typeof NYC) => void = () => {};
      // The promise has no timer. Its resolve function is kept so that the test can answer by hand
      // after the timeout.
      mockPosition.mockImplementation(() => new Promise((resolve) => (deliver = resolve)));
      render(<Owner initial={getLocationValue({ zip: '10001' })} />);
      await pressButton();
      // One millisecond short of the limit the field must still be waiting, with no alert shown.
      await advance(POSITION_TIMEOUT_MS - 1);
      expect(busy()).toBe(true);
      expect(mockAlert).not.toHaveBeenCalled();

      await advance(1);
      expect(busy()).toBe(false);
      expect(mockAlert).toHaveBeenCalledWith(POSITION_ALERT_TITLE, POSITION_ALERT_MESSAGE);
      expect(screen.getByPlaceholderText('Enter zip code...').props.value).toBe('10001');
      expect(reports[reports.length - 1]).toEqual({ mode: 'zip', zip: '10001', lat: '', lon: '', hasValue: true });

      // The platform answering after all changes nothing.
      const reported = reports.length;
      await act(async () => deliver(NYC));
      expect(reports).toHaveLength(reported);
      expect(screen.getByPlaceholderText('Enter zip code...')).toBeTruthy();
      expect(mockAlert).toHaveBeenCalledTimes(1);
    });

    it('asks afresh after a timed-out request and takes the new position', async () => {
      // Only the first request hangs. The second press falls back to the 10 ms position set in
      // beforeEach.
      mockPosition.mockImplementationOnce(() => new Promise(() => {}));
      render(<Owner initial={getLocationValue({ zip: '' })} />);
      await pressButton();
      await advance(POSITION_TIMEOUT_MS);
      expect(busy()).toBe(false);
      await pressButton();
      await advance(10);
      expect(reports[reports.length - 1]).toEqual({ mode: 'location', zip: '', lat: NYC.latitude, lon: NYC.longitude, hasValue: true });
      expect(glyph()).toBe(icons['x-mark']);
    });

    it('says why and stays a zip field when the permission request itself fails', async () => {
      mockPermission.mockRejectedValue(new Error('no services'));
      render(<Owner initial={getLocationValue({ zip: '' })} />);
      await pressButton();
      // A rejected request shows the position alert, whereas the answer 'denied' shows the
      // permission alert. No mode switch has been reported by then, so the list stays empty.
      expect(mockAlert).toHaveBeenCalledWith(POSITION_ALERT_TITLE, POSITION_ALERT_MESSAGE);
      expect(screen.getByPlaceholderText('Enter zip code...')).toBeTruthy();
      expect(reports).toEqual([]);
    });

    it('clears the spinner when the owner switches to a zip, and drops the late position', async () => {
      positionAfter(2000);
      render(<Owner initial={getLocationValue({ zip: '' })} />);
      await pressButton();
      await advance(100);
      expect(busy()).toBe(true);

      // The owner replaces the value while a fetch is running, without going through the field's
      // onChange.
      await act(async () => setOwnerValue(getLocationValue({ zip: '60601' })));
      expect(busy()).toBe(false);
      expect(screen.getByPlaceholderText('Enter zip code...').props.value).toBe('60601');
      expect(glyph()).toBe(icons['location-arrow']);

      // Reaches 2100 ms in total, past the arrival at 2000 ms. A position that was not dropped
      // would add a second report.
      await advance(2000);
      expect(busy()).toBe(false);
      expect(reports).toHaveLength(1);
    });

    it('never shows the spinner after the button leaves position mode within 50 ms', async () => {
      positionAfter(2000);
      render(<Owner initial={getLocationValue({ zip: '' })} />);
      await pressButton();
      // The second press comes at 20 ms, before the spinner is due. The 3000 ms after it cover
      // both the 50 ms mark and the arrival at 2000 ms, so a leftover timer or answer would show
      // up.
      await advance(20);
      await pressButton();
      await advance(3000);
      expect(busy()).toBe(false);
      expect(screen.getByPlaceholderText('Enter zip code...')).toBeTruthy();
      expect(reports.map((r) => r.mode)).toEqual(['location', 'zip']);
    });
  });
});
