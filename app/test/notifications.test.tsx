// The daily check-in reminder on a phone: the switch asks the platform layer to schedule it (the
// layer asks for permission); a refusal is explained and the switch goes back off; the setting
// lives on the device per account, 20:00 unless changed.
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { useAuthStore } from '../core/authStore';
import { initDB, setLocalAccount } from '../core/localStore';
import * as reminders from '../platform/reminders';
import NotificationsScreen from '../screens/account/NotificationsScreen';
import { readReminder } from '../screens/account/reminder';
import { resetTestDatabase } from './support/sqlite';

// The phone's notification service cannot run here: the layer of ours in front of it is replaced.
jest.mock('../platform/reminders', () => ({
  REMINDERS_SUPPORTED: true,
  scheduleDailyReminder: jest.fn(),
  cancelReminders: jest.fn(async () => undefined),
}));
const schedule = reminders.scheduleDailyReminder as jest.Mock;
const cancel = reminders.cancelReminders as jest.Mock;

const initialAuth = useAuthStore.getState();
const ama = { id: 'u1', name: 'Ama', email: 'ama@example.com', createdAt: '2024-05-01' };

beforeEach(() => {
  resetTestDatabase();
  initDB();
  setLocalAccount('u1');
  useAuthStore.setState({ ...initialAuth, isLoading: false, user: ama, token: 't1' }, true);
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  schedule.mockReset();
  cancel.mockClear();
});
afterEach(() => jest.restoreAllMocks());

const reminderSwitch = () => screen.getByRole('switch', { name: 'Daily check-in reminder' });

it('starts off at 20:00, schedules the reminder when switched on, and keeps the setting', async () => {
  schedule.mockResolvedValue('scheduled');
  render(<NotificationsScreen />);
  expect(screen.getByText('20:00')).toBeTruthy();
  expect(reminderSwitch().props.value).toBe(false);

  fireEvent(reminderSwitch(), 'valueChange', true);
  await waitFor(() => expect(reminderSwitch().props.value).toBe(true));
  expect(schedule).toHaveBeenCalledWith(20, 0);
  expect(readReminder()).toEqual({ enabled: true, time: '20:00' });

  // A new time reschedules at once.
  fireEvent.press(screen.getByRole('button', { name: '30 minutes later' }));
  await waitFor(() => expect(schedule).toHaveBeenLastCalledWith(20, 30));
  expect(readReminder()).toEqual({ enabled: true, time: '20:30' });

  fireEvent(reminderSwitch(), 'valueChange', false);
  await waitFor(() => expect(cancel).toHaveBeenCalled());
  expect(readReminder()).toEqual({ enabled: false, time: '20:30' });
});

it('explains a refused permission and turns the switch back off', async () => {
  schedule.mockResolvedValue('denied');
  render(<NotificationsScreen />);
  fireEvent(reminderSwitch(), 'valueChange', true);
  await waitFor(() => expect(Alert.alert).toHaveBeenCalled());
  const [title, message] = (Alert.alert as jest.Mock).mock.calls[0];
  expect(title).toBe('Notifications are off');
  expect(message).toMatch(/Allow them for Lirune in the system settings/);
  expect(reminderSwitch().props.value).toBe(false);
  expect(readReminder().enabled).toBe(false);
});

it('keeps each account’s own setting', async () => {
  schedule.mockResolvedValue('scheduled');
  render(<NotificationsScreen />);
  fireEvent(reminderSwitch(), 'valueChange', true);
  await waitFor(() => expect(readReminder().enabled).toBe(true));
  setLocalAccount('u2');
  expect(readReminder()).toEqual({ enabled: false, time: '20:00' });
});
