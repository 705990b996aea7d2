import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { identity } from '../backend/identity';
import { Repository } from '../backend/Repository';
import { FakeFetch } from '../testing/fakeFetch';
import { setFetchForTests } from '../backend/transport';
import { memorySecureStore, secureStore } from '../platform/secureStore';
import { Preferences } from '../store/Preferences';
import { SessionEndedNotice } from './SessionEndedNotice';
import { preferencesWith } from '../testing/preferences';

const Stack = createNativeStackNavigator();
const MESSAGE = 'Tu sesión terminó. Inicia sesión de nuevo.';

function renderApp(first: 'checkOut' | 'login') {
  const Page = (label: string) =>
    function PageText() {
      return <Text>{label}</Text>;
    };
  render(
    <NavigationContainer>
      <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false }}>
        <Stack.Screen name="checkOut" component={Page('pantalla de pago')} />
        <Stack.Screen name="login" component={Page('pantalla de ingreso')} />
      </Stack.Navigator>
      <SessionEndedNotice />
    </NavigationContainer>,
  );
}

let preferences: Preferences;
let fake: FakeFetch;

beforeEach(async () => {
  // Fake time: waits never depend on the machine's speed.
  jest.useFakeTimers();
  secureStore.set(memorySecureStore());
  identity.resetForTests();
  fake = new FakeFetch().otherwise({ status: 401, body: '{"error":false,"message":"' + MESSAGE + '"}' });
  setFetchForTests(fake.fetch);
  preferences = await preferencesWith();
  preferences.setAuth(true);
  preferences.setIdClient('15');
  preferences.setAddresClientRe({
    id: 3,
    clientId: 15,
    address: 'Calle 5 # 10 - 20',
    name: 'Casa',
    description: 'Torre 2',
  });
  identity.signedIn('phone', { token: 'refused-token-123456', expiresAt: null });
});

afterEach(() => {
  setFetchForTests(null);
  secureStore.set(undefined);
});

describe('the end of a session', () => {
  it('says so over the screen and leads to the login, keeping the selected address', async () => {
    renderApp('checkOut');
    await act(() => new Repository().orders('15').catch(() => undefined));
    expect(screen.getByText(MESSAGE)).toBeTruthy();
    expect(screen.getByText('pantalla de pago')).toBeTruthy();
    // Still signed in for the screen under the notice, which keeps showing what it showed.
    expect(preferences.getAuth()).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(await screen.findByText('pantalla de ingreso')).toBeTruthy();
    expect(screen.queryByText(MESSAGE)).toBeNull();
    expect(preferences.getAuth()).toBe(false);
    expect(preferences.getIdClient()).toBe('15');
    expect(preferences.getAddresClient()).toEqual({
      id: 3,
      client_id: 15,
      address: 'Calle 5 # 10 - 20',
      name: 'Casa',
      description: 'Torre 2',
    });
  });

  it('several refused calls make one notice, and it does not come back once answered', async () => {
    renderApp('checkOut');
    const repository = new Repository();
    await act(() => Promise.all([repository.orders('15'), repository.historyOrders('15')]).catch(() => undefined));
    expect(screen.getAllByText(MESSAGE)).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    await screen.findByText('pantalla de ingreso');
    expect(screen.queryByText(MESSAGE)).toBeNull();
  });

  it('on the login screen itself shows nothing more (the screen gives the reason)', async () => {
    renderApp('login');
    await act(() => new Repository().clientEmailExist('ana@correo.co').catch(() => undefined));
    expect(screen.queryByText(MESSAGE)).toBeNull();
    expect(identity.sessionEnd.ended).toBe(false);
    expect(preferences.getAuth()).toBe(false);
  });
});
