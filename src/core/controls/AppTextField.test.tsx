/*
 * Checks the app's text field as a user meets it, mostly inside a react-hook-form form and
 * sometimes mounted directly. Several tests share Screen, which draws the form's validity, the
 * changes heard and a redraw count as text, so assertions read state from the rendered tree.
 * Fields are found by accessibility label, so a lookup also checks the name a screen reader gets.
 * Tests that count draws or change the font scale set up their own small trees.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Profiler, useState } from 'react';
import { useForm } from 'react-hook-form';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { ControlledTextField } from '@/core/forms/controlled';
import { renderScreen as render } from '@/testing/screen';

import { AppTextField } from './AppTextField';

// A small screen: two fields in one form, a submit that validates it, and a counter that redraws the screen.
function Screen({ withRule = true }: { withRule?: boolean }) {
  const form = useForm({ defaultValues: { email: '', password: '' } });
  const [valid, setValid] = useState<boolean | null>(null);
  const [redraws, setRedraws] = useState(0);
  const [changes, setChanges] = useState<string[]>([]);
  return (
    <>
      <ControlledTextField
        control={form.control}
        name="email"
        label="Email"
        keyboardType="email-address"
        rule={withRule ? (v) => (v.includes('@') ? null : 'Enter a valid email') : undefined}
        onChanged={(t) => setChanges((c) => [...c, t])}
      />
      <ControlledTextField
        control={form.control}
        name="password"
        label="Password"
        obscure
        rule={withRule ? (v) => (v === '' ? 'Enter your password' : null) : undefined}
      />
      <Text onPress={() => setRedraws((n) => n + 1)}>{`redraw ${redraws}`}</Text>
      <Text>{`changes ${changes.join('|')}`}</Text>
      <Text onPress={() => void form.trigger().then(setValid)}>Submit</Text>
      <Text>{`valid ${String(valid)}`}</Text>
    </>
  );
}

/**
 * Submits through the screen and reads the verdict from it; the awaited press lets trigger's
 * promise settle and setValid draw first. The ^ matters: "Enter a valid email" also contains
 * "valid ", so an unanchored pattern could match two texts and make getByText throw.
 */
const validate = async () => {
  await fireEvent.press(screen.getByText('Submit'));
  return screen.getByText(/^valid /).props.children === 'valid true';
};

test('errors appear only when the form validates, and every field is checked at once', async () => {
  await render(<Screen />);
  await fireEvent.changeText(screen.getByLabelText('Email'), 'nope');
  expect(screen.queryByText('Enter a valid email')).toBeNull();

  expect(await validate()).toBe(false);
  expect(screen.getByText('Enter a valid email')).toBeTruthy();
  // The password was never touched, so its message shows that trigger ran the rules of the whole
  // form, not just of the edited field.
  expect(screen.getByText('Enter your password')).toBeTruthy();
  // A screen reader hears the error with the field.
  expect(screen.getByLabelText('Email')).toHaveProp('accessibilityHint', 'Enter a valid email');

  // The rule sees the current text, not the text of the first draw.
  await fireEvent.changeText(screen.getByLabelText('Email'), 'ada@zumora.test');
  await fireEvent.changeText(screen.getByLabelText('Password'), 'secret');
  expect(await validate()).toBe(true);
  expect(screen.queryByText('Enter a valid email')).toBeNull();
  expect(screen.queryByText('Enter your password')).toBeNull();
  expect(screen.getByLabelText('Email').props.accessibilityHint).toBeUndefined();
  // onChanged hears each edit once, in order and with the whole text. The password edit is absent
  // because only the email field passes onChanged, and validating adds nothing.
  expect(screen.getByText('changes nope|ada@zumora.test')).toBeTruthy();
});

test('a field without a rule never shows an error', async () => {
  await render(<Screen withRule={false} />);
  // Both fields are still empty, which the rules would reject; without them the form passes.
  expect(await validate()).toBe(true);
  expect(screen.queryByText(/Enter/)).toBeNull();
});

test('an obscured field starts hidden, the toggle flips it, and the state survives redraws', async () => {
  await render(<Screen />);
  const password = () => screen.getByLabelText('Password');
  expect(password()).toHaveProp('secureTextEntry', true);
  expect(screen.getByLabelText('Email')).toHaveProp('secureTextEntry', false);

  // The toggle is named for what a press will do, so it reads "Show password" while the text is
  // hidden.
  await fireEvent.press(screen.getByLabelText('Show password'));
  expect(password()).toHaveProp('secureTextEntry', false);
  // The redraw passes obscure as true again, but useState reads it only on mount, so the text
  // stays revealed. A remount would hide it and fail the check below.
  await fireEvent.press(screen.getByText('redraw 0'));
  expect(screen.getByText('redraw 1')).toBeTruthy();
  expect(password()).toHaveProp('secureTextEntry', false);

  await fireEvent.press(screen.getByLabelText('Hide password'));
  expect(password()).toHaveProp('secureTextEntry', true);
  await fireEvent.press(screen.getByText('redraw 1'));
  expect(password()).toHaveProp('secureTextEntry', true);
});

test('a field on its own works and has no toggle unless obscure', async () => {
  function Lone() {
    const [v, setV] = useState('');
    return <AppTextField label="Note" value={v} onChangeText={setV} />;
  }
  await render(<Lone />);
  await fireEvent.changeText(screen.getByLabelText('Note'), 'hi');
  expect(screen.getByLabelText('Note')).toHaveProp('value', 'hi');
  expect(screen.queryByLabelText('Show password')).toBeNull();
});

test('the label is said once: the field carries it, the label drawn above it is hidden from screen readers', async () => {
  await render(<Screen />);
  expect(screen.getByLabelText('Email')).toBeTruthy();
  expect(screen.queryAllByText('Email')).toEqual([]);
  // Finding the label here proves it is still drawn, so the empty result above comes from hiding
  // it, not from leaving it out.
  expect(screen.getAllByText('Email', { includeHiddenElements: true }).length).toBeGreaterThan(0);
});

// The label floats with focus or a non-empty value. The value '12' without focus therefore shows
// the prefix but no hint, because the placeholder is passed only while focused.
test.each([
  ['empty and not focused', '', false, { hint: false, prefix: false }],
  ['focused', '', true, { hint: true, prefix: true }],
  ['holding a value', '12', false, { hint: false, prefix: true }],
])('a hint and the prefix show only once the label has moved out of their way: %s', async (_, start, focus, shown) => {
  function Amount() {
    const [v, setV] = useState(start);
    return <AppTextField label="Amount" value={v} onChangeText={setV} prefix="₦" placeholder="0.00" />;
  }
  await render(<Amount />);
  if (focus) await fireEvent(screen.getByLabelText('Amount'), 'focus');
  expect(screen.getByLabelText('Amount').props.placeholder).toBe(shown.hint ? '0.00' : undefined);
  expect(screen.queryByText('₦') !== null).toBe(shown.prefix);
});

test('a keystroke redraws its own field, not the other fields of the form', async () => {
  const draws: Record<string, number> = { email: 0, password: 0 };
  const counted = (id: string) => () => {
    draws[id] += 1;
  };
  function Form() {
    const form = useForm({ defaultValues: { email: '', password: '' } });
    return (
      <>
        <Profiler id="email" onRender={counted('email')}>
          <ControlledTextField control={form.control} name="email" label="Email" />
        </Profiler>
        <Profiler id="password" onRender={counted('password')}>
          <ControlledTextField control={form.control} name="password" label="Password" obscure />
        </Profiler>
      </>
    );
  }
  await render(<Form />);
  // A copy, because counted changes draws in place and comparing draws with itself would prove
  // nothing. Mounting has already been counted, so growth is measured from here, not from zero.
  const before = { ...draws };
  await fireEvent.changeText(screen.getByLabelText('Email'), 'a');
  await fireEvent.changeText(screen.getByLabelText('Email'), 'ad');
  expect(draws.email).toBeGreaterThan(before.email);
  expect(draws.password).toBe(before.password);
  expect(screen.getByLabelText('Email')).toHaveProp('value', 'ad');
});

test('under large text the value moves down with the floated label, so the two never overlap', async () => {
  const window = Dimensions.get('window');
  // The field computes this as 6 - 2 + (16 + 2) × fontScale: 22 at scale 1 and 40 at scale 2.
  const top = () => StyleSheet.flatten(screen.getByLabelText('Note').props.style).paddingTop as number;
  await act(() => Dimensions.set({ window: { ...window, fontScale: 1 } }));
  try {
    await render(<AppTextField label="Note" value="hi" onChangeText={() => undefined} />);
    const atOne = top();
    await act(() => Dimensions.set({ window: { ...window, fontScale: 2 } }));
    // The floated label's 16-point line is 32 at twice the size: the value starts below it.
    expect(top()).toBeGreaterThan(atOne);
    expect(top()).toBeGreaterThanOrEqual(32);
  } finally {
    // Dimensions outlives the test, so the first window is put back even when an expectation
    // throws.
    await act(() => Dimensions.set({ window }));
  }
});
