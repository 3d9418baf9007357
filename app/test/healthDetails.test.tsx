// The Health details on the Profile page: filled in, changed, and saved with the Profile on
// the device and in the server's backup, as the remedy guide reads them.
import type { Profile } from '@lirune/contract';
import { Alert } from 'react-native';

import { useAuthStore } from '../core/authStore';
import { setClock } from '../core/clock';
import { initDB, localProfile, setLocalAccount } from '../core/localStore';
import { HealthDetailsCard, HEALTH_DETAILS_PURPOSE } from '../screens/profile/HealthDetailsCard';
import { withRecordingServer } from './support/apiServer';
import { act, fireEvent, render, screen } from './support/render';
import { resetTestDatabase } from './support/sqlite';

const PROFILE: Profile = {
  skinTone: 'V',
  skinType: 'Dry',
  concerns: ['Dryness'],
  values: [],
  sleepHours: 7,
  stressLevel: 2,
};

const server = withRecordingServer({ status: 200, body: {} });
const initialAuth = useAuthStore.getState();

beforeEach(() => {
  resetTestDatabase();
  initDB();
  setLocalAccount('u1');
  setClock(() => Date.UTC(2027, 0, 3, 12));
  useAuthStore.setState({ ...initialAuth, token: 't1', profile: PROFILE, isOnboarded: true }, true);
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  setClock();
  setLocalAccount(null);
  jest.restoreAllMocks();
});

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const choose = (name: string) => fireEvent.press(screen.getByRole('radio', { name }));

async function settle() {
  for (let round = 0; round < 5; round += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
  }
}

describe('Health details', () => {
  it('say what they are for, and are offered when the Profile has none', () => {
    render(<HealthDetailsCard />);
    expect(screen.getByText(HEALTH_DETAILS_PURPOSE)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add Health details' })).toBeTruthy();
  });

  it('are filled in and saved with the Profile on the device and in the backup', async () => {
    render(<HealthDetailsCard />);
    press('Add Health details');
    choose('Breastfeeding');
    fireEvent.changeText(screen.getByLabelText('Medicine'), 'Lonart');
    press('Add medicine');
    fireEvent.changeText(screen.getByLabelText('Medicine'), 'metformin 500 mg');
    press('Diabetes');
    press('TB treatment');
    press('Save Health details');
    await settle();

    const health = {
      pregnancy: 'breastfeeding',
      medicines: ['Lonart', 'metformin 500 mg'],
      conditions: ['diabetes', 'tb_treatment'],
      checkedAt: '2027-01-03',
    };
    expect(localProfile.get()).toEqual({ ...PROFILE, health });
    expect(useAuthStore.getState().profile).toEqual({ ...PROFILE, health });
    const backup = server.requests.find((request) => request.url === '/profile');
    expect(backup?.body).toEqual({ ...PROFILE, health });
    expect(screen.getByText('Medicines: Lonart, metformin 500 mg')).toBeTruthy();
    expect(screen.getByText('Conditions: Diabetes, TB treatment')).toBeTruthy();
    expect(screen.getByText('Checked on 2027-01-03')).toBeTruthy();
  });

  it('are changed: a medicine removed, a condition taken back, pregnancy changed', async () => {
    useAuthStore.setState({
      profile: {
        ...PROFILE,
        health: { pregnancy: 'pregnant', medicines: ['Septrin'], conditions: ['asthma'] },
      },
    });
    render(<HealthDetailsCard />);
    expect(screen.getByText('Pregnant')).toBeTruthy();
    press('Edit Health details');
    press('Remove Septrin');
    press('Asthma');
    choose('Not pregnant or breastfeeding');
    press('Save Health details');
    await settle();
    expect(useAuthStore.getState().profile?.health).toEqual({
      pregnancy: 'no',
      medicines: [],
      conditions: [],
      checkedAt: '2027-01-03',
    });
  });

  it('are not saved without an answer about pregnancy', async () => {
    render(<HealthDetailsCard />);
    press('Add Health details');
    press('Save Health details');
    await settle();
    const calls = (Alert.alert as jest.Mock).mock.calls.map((call) => call.slice(0, 2));
    expect(calls).toContainEqual([
      'Health details',
      'Say whether you are pregnant or breastfeeding first.',
    ]);
    expect(useAuthStore.getState().profile?.health).toBeUndefined();
  });
});
