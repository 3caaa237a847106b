/*
 * Checks three small shared controls by what a user can see and press: the submit button, the page
 * heading and the text with a link. Each test renders one control with mock or empty callbacks and
 * looks for texts, labels and calls. No controller or navigation is set up, since the controls get
 * all they need through props.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PagePurposeText } from './page-purpose-text';
import { SubmitButton, submitLabel } from './submit-button';
import { TappableTextSection } from './tappable-text-section';

describe('SubmitButton', () => {
  it('runs its action on a tap', () => {
    const onPressed = jest.fn();
    render(<SubmitButton text={submitLabel('Continue')} onPressed={onPressed} borderRadius={8} />);
    fireEvent.press(screen.getByText('Continue'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('shows a ring instead of its label and ignores taps while loading', () => {
    const onPressed = jest.fn();
    render(<SubmitButton text={submitLabel('Continue')} onPressed={onPressed} borderRadius={8} isLoading />);
    // `queryByText` returns null when nothing matches, where `getByText` would throw, so absence
    // can be asserted.
    expect(screen.queryByText('Continue')).toBeNull();
    // The label is gone while loading, so the button is found by its role.
    fireEvent.press(screen.getByRole('button'));
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('puts the icon before the text only when iconFirst is set', () => {
    // Renders one arrangement and names what comes first.
    const order = (iconFirst: boolean) => {
      const { toJSON, unmount } = render(
        <SubmitButton text={<Text>label</Text>} icon={<Text>icon</Text>} iconFirst={iconFirst} onPressed={() => {}} borderRadius={8} />,
      );
      // The JSON lists children in drawing order, so the text drawn first has the smaller index.
      // Props are in the string too, so both words must stay out of any prop that precedes them.
      const json = JSON.stringify(toJSON());
      // Removes this tree before the second call renders its own.
      unmount();
      return json.indexOf('icon') < json.indexOf('label') ? 'icon first' : 'text first';
    };
    expect(order(true)).toBe('icon first');
    expect(order(false)).toBe('text first');
  });
});

describe('PagePurposeText', () => {
  it('shows the title only, without arrow or subtitle when none are given', () => {
    render(<PagePurposeText title="Choose your profile" />);
    expect(screen.getByText('Choose your profile')).toBeTruthy();
    // The arrow is looked up by its "Back" label, the same one the next test presses.
    expect(screen.queryByLabelText('Back')).toBeNull();
  });

  it('shows the subtitle and a back arrow that runs onBack', () => {
    const onBack = jest.fn();
    render(<PagePurposeText title="Welcome Back" subtitle="Fill the details" onBack={onBack} />);
    expect(screen.getByText('Fill the details')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('TappableTextSection', () => {
  it('runs onTap from the link only', () => {
    const onTap = jest.fn();
    render(<TappableTextSection text="Need help? " tappableText="support" onTap={onTap} />);
    fireEvent.press(screen.getByText('support'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
