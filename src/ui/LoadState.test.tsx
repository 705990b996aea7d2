/*
 * Checks that LoadState shows exactly one of its three faces for each mix of error and loading,
 * that a retry tap reaches the caller, and that content given as a function waits for the load to
 * end. The faces are found by text, role and label, as a customer or a screen reader would meet
 * them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LoadState } from './LoadState';

const MESSAGE = 'No pudimos cargar las sedes.';

describe('what a load shows', () => {
  // The last row pins the empty message: '' is falsy, so it counts as no failure and the content
  // shows.
  it.each([
    // A failure is shown even while a retry runs, as the lists always did: no spinner over a message.
    { error: MESSAGE, loading: true, shows: 'error' },
    { error: MESSAGE, loading: false, shows: 'error' },
    { error: null, loading: true, shows: 'spinner' },
    { error: null, loading: false, shows: 'content' },
    { error: '', loading: false, shows: 'content' },
  ])('error $error, loading $loading: the $shows', ({ error, loading, shows }) => {
    render(
      <LoadState error={error} loading={loading} onRetry={() => {}} spinnerLabel="Cargando las sedes">
        <Text>Sede Centro</Text>
      </LoadState>,
    );
    // Each check compares presence with the expected face, so a row also proves that the other two
    // are absent.
    expect(screen.queryByText(MESSAGE) !== null).toBe(shows === 'error');
    expect(screen.queryByRole('button', { name: 'Reintentar' }) !== null).toBe(shows === 'error');
    expect(screen.queryByRole('progressbar', { name: 'Cargando las sedes' }) !== null).toBe(shows === 'spinner');
    expect(screen.queryByText('Sede Centro') !== null).toBe(shows === 'content');
  });

  it('"Reintentar" asks for the load again, once per tap', () => {
    const onRetry = jest.fn();
    render(
      <LoadState error={MESSAGE} loading={false} onRetry={onRetry}>
        <Text>Sede Centro</Text>
      </LoadState>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('draws the content only once there is something loaded (it may read data that is not there yet)', () => {
    // Starts as null so that a content call made too early would throw on join, besides tripping
    // the mock's check.
    let sedes: string[] | null = null;
    const content = jest.fn(() => <Text>{sedes!.join(', ')}</Text>);
    const view = (loading: boolean) => (
      <LoadState loading={loading} onRetry={() => {}}>
        {content}
      </LoadState>
    );
    const { rerender } = render(view(true));
    expect(content).not.toHaveBeenCalled();
    sedes = ['Sede Centro', 'Sede Bocagrande'];
    rerender(view(false));
    expect(screen.getByText('Sede Centro, Sede Bocagrande')).toBeTruthy();
  });
});
