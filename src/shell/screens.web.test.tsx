/*
 * Exercises the browser's later screens through a fake loader: a failed fetch, a retry, then
 * screens that are already there, one of them broken. The loader's state lives in module variables
 * that are not reset between tests, so the tests depend on their order: the second one uses up the
 * failure and loads the group for those after it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { later } from './screens.web';

// The later group as the browser fetches it; the first fetch fails, as over a dropped connection.
function mockLaterScreens() {
  return {
    AccountPage: ({ showBack }: { showBack?: boolean }) => <Text>{`cuenta, atrás ${String(showBack)}`}</Text>,
    PaymentPage: () => <Text>métodos de pago</Text>,
    // A getter that throws when read, standing for a module that fails as it is first run; the
    // other screens remain readable.
    get HistoryOrderPage(): never {
      throw new Error('módulo roto');
    },
  };
}
let mockLoaded: object | null = null;
/**
 * Exactly one fetch fails; the call after it succeeds.
 */
let mockFailuresLeft = 1;
jest.mock('./screenLoader.web', () => ({
  loadedLaterScreens: () => mockLoaded,
  loadLaterScreens: () => {
    if (mockFailuresLeft > 0) {
      mockFailuresLeft -= 1;
      return Promise.reject(new Error('sin conexión'));
    }
    mockLoaded = mockLaterScreens();
    return Promise.resolve(mockLoaded);
  },
}));

const mockLog = jest.fn();
// The wrapper looks mockLog up only when called. The lifted mock can run during the imports,
// before that constant has its value.
jest.mock('../core/log', () => ({ log: (...args: unknown[]) => mockLog(...args) }));

// Fake time: waits never depend on the machine's speed.
beforeEach(() => jest.useFakeTimers());

describe('later screens in the browser', () => {
  it('gives each name one stand-in, kept across uses, and nothing for names that are no screens', () => {
    // React remounts a component whose type changes, so reading a name twice must give the same
    // one.
    expect(later.AccountPage).toBe(later.AccountPage);
    expect(later.AccountPage).not.toBe(later.PaymentPage);
    // An object with a then function would be taken for a promise when awaited.
    expect((later as unknown as Record<string, unknown>).then).toBeUndefined();
    expect((later as unknown as Record<symbol, unknown>)[Symbol.iterator]).toBeUndefined();
  });

  it('shows the screen of its name once fetched, after a failed fetch and a retry, with the props given', async () => {
    const Account = later.AccountPage;
    render(<Account showBack={false} />);
    expect(await screen.findByText('No pudimos cargar esta pantalla.')).toBeTruthy();
    expect(screen.queryByText(/cuenta/)).toBeNull();
    fireEvent.press(screen.getByText('Reintentar'));
    // The false shows that the prop got through; a lost one would read undefined.
    expect(await screen.findByText('cuenta, atrás false')).toBeTruthy();
  });

  it('once fetched, shows a later screen at once', () => {
    const Payments = later.PaymentPage;
    render(<Payments />);
    // getByText does not wait, so the screen must be there on the first render.
    expect(screen.getByText('métodos de pago')).toBeTruthy();
  });

  it('shows a screen whose module throws as one that could not load, and the others as they are', () => {
    const History = later.HistoryOrderPage;
    render(<History />);
    expect(screen.getByText('No pudimos cargar esta pantalla.')).toBeTruthy();
    expect(mockLog).toHaveBeenCalledWith('later screen HistoryOrderPage failed to load', expect.any(Error));
    const Payments = later.PaymentPage;
    render(<Payments />);
    expect(screen.getByText('métodos de pago')).toBeTruthy();
  });
});
