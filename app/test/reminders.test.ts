// The reminders layer over the phone's notification service (which cannot run here, so it is
// replaced): the daily check-in reminder and the one-off patch-test reminders keep out of each
// other's way, and nothing is scheduled without permission.
import * as Notifications from 'expo-notifications';

import {
  cancelReminders,
  scheduleDailyReminder,
  scheduleOneOffReminders,
} from '../platform/reminders';

jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => undefined),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  cancelScheduledNotificationAsync: jest.fn(async () => undefined),
  cancelAllScheduledNotificationsAsync: jest.fn(async () => undefined),
  AndroidImportance: { DEFAULT: 3 },
  SchedulableTriggerInputTypes: { DAILY: 'daily', DATE: 'date' },
}));

const mocked = Notifications as jest.Mocked<typeof Notifications>;
const permission = (granted: boolean, canAskAgain = false) =>
  ({ granted, canAskAgain }) as unknown as Notifications.NotificationPermissionsStatus;

beforeEach(() => jest.clearAllMocks());

const PATCH = [
  {
    id: 'patch-test-7-day-2',
    at: new Date(2027, 0, 5, 9),
    title: 'Patch test, day 2',
    body: 'Look',
  },
  {
    id: 'patch-test-7-day-4',
    at: new Date(2027, 0, 7, 9),
    title: 'Patch test, day 4',
    body: 'Look',
  },
];

it('schedules each patch-test reminder once, on its day, under its own id', async () => {
  mocked.getPermissionsAsync.mockResolvedValue(permission(true));
  await expect(scheduleOneOffReminders(PATCH)).resolves.toBe('scheduled');
  expect(
    mocked.scheduleNotificationAsync.mock.calls.map(([request]) => [
      request.identifier,
      (request.trigger as { type: string; date: Date }).type,
      (request.trigger as { date: Date }).date,
    ]),
  ).toEqual([
    ['patch-test-7-day-2', 'date', PATCH[0].at],
    ['patch-test-7-day-4', 'date', PATCH[1].at],
  ]);
});

it('asks once when it may, and schedules nothing when refused', async () => {
  mocked.getPermissionsAsync.mockResolvedValue(permission(false, true));
  mocked.requestPermissionsAsync.mockResolvedValue(permission(false));
  await expect(scheduleOneOffReminders(PATCH)).resolves.toBe('denied');
  expect(mocked.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  expect(mocked.scheduleNotificationAsync).not.toHaveBeenCalled();
});

it('changes or stops the daily reminder without cancelling the patch-test reminders', async () => {
  mocked.getPermissionsAsync.mockResolvedValue(permission(true));
  await scheduleDailyReminder(20, 0);
  await cancelReminders();
  expect(mocked.cancelAllScheduledNotificationsAsync).not.toHaveBeenCalled();
  expect(mocked.cancelScheduledNotificationAsync.mock.calls).toEqual([
    ['daily-checkin'],
    ['daily-checkin'],
  ]);
  expect(mocked.scheduleNotificationAsync.mock.calls[0][0].identifier).toBe('daily-checkin');
});
