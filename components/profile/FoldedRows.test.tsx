/*
 * Renders FoldedRows through a small wrapper whose rows print their own placement flags as text,
 * so a list of strings shows which rows were found, in what order and with which flags. One case
 * has an empty folded list; the other presses the toggle twice to go from shut to open and back.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderControl } from '../testHelpers';
import { FoldedRows, type RowPlace } from './FoldedRows';

const row = (id: number) => ({ id, name: `Row ${id}` });

function Rows({ shown, more }: { shown: number[]; more: number[] }) {
  // Flags that are false drop out of the text, so a row with neither prints only its name.
  const draw = (item: { name: string }, { inBlock, last }: RowPlace) => (
    <Text testID="row">
      {[item.name, inBlock && 'in block', last && 'last'].filter(Boolean).join(', ')}
    </Text>
  );
  return (
    <FoldedRows
      shown={shown.map(row)}
      more={more.map(row)}
      renderRow={draw}
      openLabel="VIEW FEWER"
      shutLabel="VIEW MORE"
      accent="#123456"
      testID="card"
    />
  );
}

const drawn = () => screen.getAllByTestId('row').map((node) => node.props.children);

describe('FoldedRows', () => {
  test('with nothing to fold: every row, the last marked, and no toggle', async () => {
    await renderControl(<Rows shown={[1, 2]} more={[]} />);
    expect(drawn()).toEqual(['Row 1', 'Row 2, last']);
    expect(screen.queryByTestId('card.toggle')).toBeNull();
  });

  test('shut it ends at the shown rows; open it draws the block and ends there', async () => {
    await renderControl(<Rows shown={[1, 2]} more={[3, 4]} />);
    expect(drawn()).toEqual(['Row 1', 'Row 2, last']);
    expect(screen.getByText('VIEW MORE')).toBeTruthy();

    fireEvent.press(screen.getByTestId('card.toggle'));
    // Opening moves the last mark from row 2 to row 4: it follows what is open, not the end of
    // `shown`.
    expect(drawn()).toEqual(['Row 1', 'Row 2', 'Row 3, in block', 'Row 4, in block, last']);
    expect(screen.getByTestId('card.more')).toBeTruthy();
    expect(screen.getByText('VIEW FEWER')).toBeTruthy();

    fireEvent.press(screen.getByTestId('card.toggle'));
    expect(drawn()).toEqual(['Row 1', 'Row 2, last']);
  });
});
