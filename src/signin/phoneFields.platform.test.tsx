import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { PhoneNumberInput } from './PhoneNumberInput';
import { PinCodeField } from './PinCodeField';

// The phone sign-in fields as the phones get them: the code field asks each system for its own SMS
// autofill, and the country selector shows the flag (the browser shows the code instead).

describe(`the code field on ${Platform.OS}`, () => {
  it('offers the system SMS code autofill of this platform', () => {
    render(<PinCodeField value="" onChange={() => undefined} error={null} />);
    const input = screen.getByTestId('pin-code');
    expect(input.props.autoComplete).toBe(Platform.OS === 'android' ? 'sms-otp' : 'one-time-code');
    expect(input.props.textContentType).toBe('oneTimeCode');
    expect(input.props.keyboardType).toBe('number-pad');
  });

  it.each([
    ['123456', '123456'],
    ['Tu código es 123 456', '123456'],
  ])('an autofilled %p fills the six boxes with %p', (text, code) => {
    const onChange = jest.fn();
    render(<PinCodeField value="" onChange={onChange} error={null} />);
    fireEvent.changeText(screen.getByTestId('pin-code'), text);
    expect(onChange).toHaveBeenCalledWith(code);
  });
});

describe(`the country selector on ${Platform.OS}`, () => {
  it('shows the flag of Colombia with its dial code, not the letters', async () => {
    render(
      <PhoneNumberInput
        country="CO"
        text=""
        onCountryChange={() => undefined}
        onTextChange={() => undefined}
        error={null}
      />,
    );
    // Lets the icon font settle.
    await act(async () => undefined);
    expect(screen.getByText('🇨🇴')).toBeTruthy();
    expect(screen.queryByText('CO')).toBeNull();
    expect(screen.getByText('+57')).toBeTruthy();
  });
});
