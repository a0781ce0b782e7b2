/*
 * Checks a limit of 10 at two levels: the pure cutting function, then a text field whose parent
 * holds the value, where the counter and the cut notice come and go as the text changes.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { fitToLimit } from './characterLimit';
import { TextField } from './TextField';

function LimitedField({ initial = '' }: { initial?: string }) {
  const [value, setValue] = useState(initial);
  return (
    <>
      <TextField label="Subject" value={value} onChange={setValue} limit={10} />
      <button type="button" onClick={() => setValue('')}>
        Clear
      </button>
    </>
  );
}

describe('a field with a character limit', () => {
  // Lengths are UTF-16 units and an emoji takes two: nine letters plus one make 11, and cutting at
  // 10 would split the pair, so both units go and leftOut is 2.
  it.each([
    ['a text within the limit', 'abc', 'abc', 0],
    ['a text over it', 'abcdefghijkl', 'abcdefghij', 2],
    ['an emoji across the edge, dropped whole', 'abcdefghi😀', 'abcdefghi', 2],
    ['an emoji that ends at the edge', 'abcdefgh😀x', 'abcdefgh😀', 1],
  ])('fits %s', (_, text, kept, leftOut) => expect(fitToLimit(text, 10)).toEqual({ text: kept, leftOut }));

  it('shows the counter from 80 % of the limit on, and none below', async () => {
    render(<LimitedField />);
    const input = screen.getByLabelText('Subject');
    await userEvent.type(input, '1234567');
    expect(screen.queryByText(/\/ 10/)).toBeNull();
    await userEvent.type(input, '8');
    expect(screen.getByText('8 / 10')).toBeInTheDocument();
    expect(input).toHaveAccessibleDescription('8 / 10');
    await userEvent.type(input, '9012');
    expect(input).toHaveValue('1234567890');
    expect(screen.getByText('10 / 10')).toBeInTheDocument();
  });

  it('says so when a paste was cut, until the text changes', async () => {
    render(<LimitedField />);
    const input = screen.getByLabelText('Subject');
    // One change event delivers all 21 characters at once, as a paste does, so 11 are left out;
    // typed keys would overflow one at a time.
    fireEvent.change(input, { target: { value: 'a pasted long subject' } });
    expect(input).toHaveValue('a pasted l');
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Only the first 10 characters fit: 11 were left out.',
    );
    expect(input).toHaveAccessibleDescription(expect.stringContaining('11 were left out'));

    await userEvent.type(input, '{Backspace}');
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.change(input, { target: { value: 'a pasted long subject' } });
    // Clear sets the parent's value without passing through the field's change handler, so the
    // notice has to go because the cut text no longer equals the value.
    await userEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByText(/\/ 10/)).toBeNull();
  });
});
