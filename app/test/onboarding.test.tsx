import type { HealthDetails, Profile } from '@lirune/contract';
import { router, Tabs, useRouter } from 'expo-router';
import { renderRouter, screen, fireEvent, waitFor, act } from 'expo-router/testing-library';
import { Alert, Pressable, StyleSheet, Text } from 'react-native';

import { useAuthStore } from '../core/authStore';
import { initDB, localProfile } from '../core/localStore';
import Onboarding from '../screens/onboarding/OnboardingScreen';
import { apiClient } from '../api/api';
import { withRecordingServer } from './support/apiServer';
import { resetTestDatabase } from './support/sqlite';

const server = withRecordingServer({ status: 200, body: {} });
const initialAuth = useAuthStore.getState();
const ama = { id: 'u1', name: 'Ama Owusu', email: 'ama@example.com', createdAt: '2024-05-01' };
beforeEach(() => {
  resetTestDatabase();
  initDB();
  useAuthStore.setState({ ...initialAuth, isLoading: false, user: ama, token: 't1' }, true);
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** A stand-in profile page that opens onboarding the way the real one does. */
function EditLauncher() {
  const navigation = useRouter();
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.push('/onboarding')}>
      <Text>Open onboarding</Text>
    </Pressable>
  );
}

function renderOnboarding() {
  return renderRouter(
    {
      onboarding: Onboarding,
      'tabs/index': () => <Text>Home tab</Text>,
      'tabs/profile/index': EditLauncher,
    },
    { initialUrl: '/onboarding' },
  );
}

const button = (name: string) => screen.getByRole('button', { name });
const press = (name: string) => fireEvent.press(button(name));
const pressConcern = (name: string) => fireEvent.press(screen.getByRole('checkbox', { name }));
const progressWidth = () =>
  StyleSheet.flatten(screen.getByTestId('onboarding-progress').props.style).width;

/** Walks through the five steps with the given picks, ending on step 5. */
function answerSteps(picks: { tone: string; type: string; concerns: string[]; values: string[] }) {
  fireEvent.press(screen.getByRole('radio', { name: new RegExp(`^Fitzpatrick ${picks.tone},`) }));
  press('Continue');
  fireEvent.press(screen.getByText(picks.type));
  press('Continue');
  picks.concerns.forEach(pressConcern);
  press('Continue');
  picks.values.forEach((value) => fireEvent.press(screen.getByText(value)));
  press('Continue');
}

/** A Profile saved by an earlier onboarding. */
const savedProfile: Profile = {
  skinTone: 'III',
  skinType: 'Dry',
  concerns: ['Dryness'],
  values: ['Vegan'],
  sleepHours: 9,
  stressLevel: 5,
};
const typicalPicks = {
  tone: 'V',
  type: 'Combination',
  concerns: ['Dark spots'],
  values: ['Vegan'],
};

describe('moving through the steps', () => {
  it('keeps "Continue" disabled until each step is answered, also after clearing every concern', () => {
    renderOnboarding();
    expect(screen.getByText('Step 1 of 5')).toBeTruthy();
    expect(screen.getByText('Your skin tone')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(progressWidth()).toBe('20%');

    expect(button('Continue')).toBeDisabled();
    press('Continue');
    expect(screen.getByText('Step 1 of 5')).toBeTruthy();

    fireEvent.press(screen.getByRole('radio', { name: 'Fitzpatrick IV, Olive' }));
    expect(button('Continue')).toBeEnabled();
    press('Continue');

    expect(screen.getByText('Your skin type')).toBeTruthy();
    expect(screen.getByText('How does your skin generally behave?')).toBeTruthy();
    expect(button('Continue')).toBeDisabled();
    fireEvent.press(screen.getByText('Oily'));
    fireEvent.press(screen.getByText('Oily')); // a second press keeps the choice
    expect(button('Continue')).toBeEnabled();
    press('Continue');

    expect(screen.getByText('Your main concerns')).toBeTruthy();
    expect(button('Continue')).toBeDisabled();
    pressConcern('Dryness');
    pressConcern('Texture');
    expect(button('Continue')).toBeEnabled();
    pressConcern('Dryness');
    pressConcern('Texture');
    expect(button('Continue')).toBeDisabled();
    pressConcern('Texture');
    press('Continue');

    expect(screen.getByText('Your values')).toBeTruthy();
    expect(button('Continue')).toBeDisabled();
    fireEvent.press(screen.getByText('Luxury'));
    press('Continue');

    expect(screen.getByText('Step 5 of 5')).toBeTruthy();
    expect(progressWidth()).toBe('100%');
    expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();
    expect(button('Start my journey')).toBeEnabled();
  });

  it('keeps every choice when going back', () => {
    renderOnboarding();
    answerSteps({ ...typicalPicks, concerns: ['Dryness', 'Firmness'] });
    press('Back');
    press('Back');
    expect(screen.getByText('Step 3 of 5')).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'Dryness' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Firmness' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Texture' })).not.toBeChecked();
    press('Back');
    press('Back');
    expect(screen.getByRole('radio', { name: 'Fitzpatrick V, Brown' })).toBeChecked();
  });

  it('starts from nothing on every opening, even with a saved Profile', async () => {
    localProfile.save(savedProfile);
    useAuthStore.setState({ profile: savedProfile, isOnboarded: true });
    renderRouter(
      { onboarding: Onboarding, 'tabs/profile/index': EditLauncher },
      { initialUrl: '/tabs/profile' },
    );

    for (let opening = 0; opening < 2; opening++) {
      press('Open onboarding');
      expect(await screen.findByText('Step 1 of 5')).toBeTruthy();
      expect(screen.getByRole('radio', { name: 'Fitzpatrick III, Medium' })).not.toBeChecked();
      expect(button('Continue')).toBeDisabled();
      // Make some choices, then leave without finishing.
      fireEvent.press(screen.getByRole('radio', { name: 'Fitzpatrick I, Very fair' }));
      press('Continue');
      act(() => router.back());
      await screen.findByText('Open onboarding');
    }
    expect(localProfile.get()).toEqual(savedProfile);
  });
});

describe('"Edit profile"', () => {
  /** The profile page's "Edit profile", as the real one opens it. */
  function EditProfileRow() {
    const navigation = useRouter();
    return (
      <Pressable
        accessibilityRole="button"
        onPress={() => navigation.push({ pathname: '/onboarding', params: { edit: '1' } })}
      >
        <Text>Edit profile</Text>
      </Pressable>
    );
  }

  /** The profile page's "Change" of the concerns: their step alone. */
  function ChangeConcernsRow() {
    const navigation = useRouter();
    return (
      <Pressable
        accessibilityRole="button"
        onPress={() =>
          navigation.push({ pathname: '/onboarding', params: { edit: '1', step: '3' } })
        }
      >
        <Text>Change concerns</Text>
      </Pressable>
    );
  }

  it('changes one answer on its step alone and saves it back to the Profile', async () => {
    localProfile.save(savedProfile);
    useAuthStore.setState({ profile: savedProfile, isOnboarded: true });
    renderRouter(
      { onboarding: Onboarding, 'tabs/profile/index': ChangeConcernsRow },
      { initialUrl: '/tabs/profile' },
    );
    press('Change concerns');
    expect(await screen.findByText('Step 3 of 5')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Firmness' }));
    press('Save');
    await screen.findByText('Change concerns');
    const expected = { ...savedProfile, concerns: [...savedProfile.concerns, 'Firmness'] };
    expect(localProfile.get()).toEqual(expected);
    expect(useAuthStore.getState().profile).toEqual(expected);
  });

  function openEditing() {
    localProfile.save(savedProfile);
    useAuthStore.setState({ profile: savedProfile, isOnboarded: true });
    renderRouter(
      { onboarding: Onboarding, 'tabs/profile/index': EditProfileRow },
      { initialUrl: '/tabs/profile' },
    );
    press('Edit profile');
  }

  it('opens on the saved answers, step after step', async () => {
    openEditing();
    expect(await screen.findByText('Step 1 of 5')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Fitzpatrick III, Medium' })).toBeChecked();
    expect(button('Continue')).toBeEnabled();
    press('Continue');
    expect(screen.getByRole('radio', { name: savedProfile.skinType })).toBeChecked();
  });

  it('keeps the Health details, which onboarding does not ask, when it saves', async () => {
    const health: HealthDetails = { pregnancy: 'pregnant', medicines: ['Septrin'], conditions: [] };
    localProfile.save({ ...savedProfile, health });
    useAuthStore.setState({ profile: { ...savedProfile, health }, isOnboarded: true });
    renderRouter(
      {
        onboarding: Onboarding,
        'tabs/profile/index': EditProfileRow,
        'tabs/index': () => <Text>Home tab</Text>,
      },
      { initialUrl: '/tabs/profile' },
    );
    press('Edit profile');
    await screen.findByText('Step 1 of 5');
    for (let step = 1; step < 5; step += 1) press('Continue');
    // Editing ends on "Save", back on the Profile it was opened from.
    press('Save');
    await screen.findByText('Edit profile');
    await waitFor(() => expect(localProfile.get()).toEqual({ ...savedProfile, health }));
    expect(useAuthStore.getState().profile).toEqual({ ...savedProfile, health });
  });

  it('goes back to the Profile on "Cancel", keeping the saved answers', async () => {
    openEditing();
    await screen.findByText('Step 1 of 5');
    fireEvent.press(screen.getByRole('radio', { name: 'Fitzpatrick I, Very fair' }));
    press('Cancel');
    await screen.findByText('Edit profile');
    expect(localProfile.get()).toEqual(savedProfile);
    expect(useAuthStore.getState().profile).toEqual(savedProfile);
  });
});

describe('what is stored', () => {
  it('keeps concerns in the order of the latest picks', async () => {
    renderOnboarding();
    answerSteps({
      ...typicalPicks,
      concerns: ['Dark spots', 'Acne & breakouts', 'Dark spots', 'Dark spots'],
    });
    press('Start my journey');
    await screen.findByText('Home tab');
    expect(localProfile.get()?.concerns).toEqual(['Acne & breakouts', 'Dark spots']);
  });

  it('stores the catalogue texts of the cards shown under plain names, and the 7 and 3 defaults', async () => {
    renderOnboarding();
    fireEvent.press(screen.getByRole('radio', { name: 'Fitzpatrick VI, Deep' }));
    press('Continue');
    fireEvent.press(screen.getByText('Sensitive'));
    press('Continue');
    expect(screen.getByText('Harder-to-fade darker areas')).toBeTruthy();
    expect(screen.queryByText('Hyperpigmentation')).toBeNull();
    pressConcern('Dark patches');
    pressConcern('Sensitivity');
    pressConcern('Uneven tone');
    press('Continue');
    fireEvent.press(screen.getByText('Fragrance-free'));
    fireEvent.press(screen.getByText('African-made'));
    press('Continue');
    press('Start my journey');

    await screen.findByText('Home tab');
    const expected: Profile = {
      skinTone: 'VI',
      skinType: 'Sensitive',
      concerns: ['Hyperpigmentation', 'Sensitivity & redness', 'Uneven skin tone'],
      values: ['Fragrance-free', 'African-made'],
      sleepHours: 7,
      stressLevel: 3,
    };
    expect(localProfile.get()).toEqual(expected);
    expect(useAuthStore.getState()).toMatchObject({ profile: expected, isOnboarded: true });
    // The server receives the same six fields, in order.
    const sent = server.requests.find((request) => request.method === 'POST');
    expect(sent?.rawBody).toBe(JSON.stringify(expected));
  });

  it('stores the chosen sleep and stress', async () => {
    renderOnboarding();
    answerSteps(typicalPicks);
    expect(screen.getByRole('radio', { name: '7 hours of sleep' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Stress level 3' })).toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: '5 hours of sleep' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Stress level 1' }));
    expect(screen.getByRole('radio', { name: '7 hours of sleep' })).not.toBeChecked();
    press('Start my journey');
    await screen.findByText('Home tab');
    expect(localProfile.get()).toMatchObject({ sleepHours: 5, stressLevel: 1 });
  });
});

describe('the closing note', () => {
  it.each([
    ['a first name and surname', 'Ama Owusu', 'Ama'],
    ['one name', 'Kofi', 'Kofi'],
    ['an empty name', '', 'beautiful'],
    ['a name starting with a space', ' Esi', 'beautiful'],
    ['no name', undefined, 'beautiful'],
  ])('greets a user with %s', (_case, name, greeting) => {
    useAuthStore.setState({ user: { ...ama, name: name as string } });
    renderOnboarding();
    answerSteps(typicalPicks);
    expect(
      screen.getByText(
        `You are all set, ${greeting}. Lirune will use these as your starting point and adapt as it learns more about you.`,
      ),
    ).toBeTruthy();
  });
});

describe('finishing', () => {
  it('reaches the tabs with the Profile on the device when the server fails', async () => {
    server.setDefault({ status: 500, body: { message: 'Internal error' } });
    const { getPathname } = renderOnboarding();
    answerSteps(typicalPicks);
    press('Start my journey');

    await screen.findByText('Home tab');
    expect(getPathname()).toBe('/tabs');
    expect(server.requests.map((request) => `${request.method} ${request.url}`)).toEqual([
      'POST /profile',
    ]);
    expect(localProfile.get()).toEqual({
      skinTone: 'V',
      skinType: 'Combination',
      concerns: ['Dark spots'],
      values: ['Vegan'],
      sleepHours: 7,
      stressLevel: 3,
    });
    expect(useAuthStore.getState().isOnboarded).toBe(true);
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it('reaches the tabs when nothing listens at the server address', async () => {
    apiClient.defaults.baseURL = 'http://127.0.0.1:9';
    const { getPathname } = renderOnboarding();
    answerSteps(typicalPicks);
    press('Start my journey');
    await screen.findByText('Home tab');
    expect(getPathname()).toBe('/tabs');
    expect(localProfile.get()?.skinTone).toBe('V');
  });

  it('shows the error and keeps every choice when the device cannot store the Profile', async () => {
    const { getPathname } = renderOnboarding();
    answerSteps(typicalPicks);
    fireEvent.press(screen.getByRole('radio', { name: 'Stress level 4' }));
    resetTestDatabase(); // the profile table is gone: the local write raises
    press('Start my journey');

    await waitFor(() =>
      expect(Alert.alert).toHaveBeenCalledWith(
        'Error',
        'Could not save your profile. Please try again.',
        [expect.objectContaining({ text: expect.any(String) })],
      ),
    );
    expect(getPathname()).toBe('/onboarding');
    expect(screen.getByText('Step 5 of 5')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Stress level 4' })).toBeChecked();
    expect(useAuthStore.getState()).toMatchObject({ profile: null, isOnboarded: false });
    expect(server.requests).toHaveLength(0);
    await waitFor(() => expect(button('Start my journey')).toBeEnabled());

    // Once the device can store again, a second press succeeds with the same choices.
    initDB();
    press('Start my journey');
    await screen.findByText('Home tab');
    expect(localProfile.get()).toMatchObject({ skinTone: 'V', stressLevel: 4 });
  });

  it('after an edit, goes back to the tab navigator below, on its home tab', async () => {
    localProfile.save(savedProfile);
    useAuthStore.setState({ profile: savedProfile, isOnboarded: true });
    const { getPathname, getRouterState } = renderRouter(
      {
        'tabs/_layout': () => <Tabs />,
        'tabs/index': () => <Text>Home tab</Text>,
        'tabs/profile/index': EditLauncher,
        onboarding: Onboarding,
      },
      { initialUrl: '/tabs/profile' },
    );
    press('Open onboarding');
    answerSteps(typicalPicks);
    press('Start my journey');

    await screen.findByText('Home tab');
    expect(getPathname()).toBe('/tabs');
    // One tab navigator in the root stack, and no way back to onboarding or an older copy.
    const rootStack = getRouterState()?.routes[0]?.state;
    expect(rootStack?.routes.map((route) => route.name)).toEqual(['tabs']);
    expect(router.canGoBack()).toBe(false);
    expect(localProfile.get()?.skinTone).toBe('V');
  });

  it('saves once however often "Start my journey" is pressed while saving', async () => {
    let answer!: () => void;
    server.reply({ status: 200, body: {}, delay: new Promise<void>((done) => (answer = done)) });
    renderOnboarding();
    answerSteps(typicalPicks);
    press('Start my journey');
    press('Start my journey');
    await waitFor(() => expect(server.requests).toHaveLength(1));
    press('Start my journey');
    answer();
    await screen.findByText('Home tab');
    expect(server.requests).toHaveLength(1);
  });
});
