import { Fragment, useState, type ReactNode } from 'react';

import { Collapsible } from './Collapsible';
import { ToggleButton } from './ToggleButton';

/** Where a row stands: inside the folded block, and whether it is the last one drawn. */
export interface RowPlace {
  inBlock: boolean;
  last: boolean;
}

export interface FoldedRowsProps<T extends { id?: unknown }> {
  /** The rows always shown. */
  shown: T[];
  /** The rows behind the toggle. */
  more: T[];
  renderRow: (item: T, place: RowPlace) => ReactNode;
  /** The toggle's label while open, and while shut. */
  openLabel: string;
  shutLabel: string;
  accent: string;
  /** The block gets `<testID>.more`, the toggle `<testID>.toggle`. */
  testID: string;
}

const rowKey = (item: { id?: unknown }, index: number) => `${item.id ?? ''}-${index}`;

/** A card's first rows, then the rest in a block that a toggle below opens and shuts. */
export function FoldedRows<T extends { id?: unknown }>({
  shown,
  more,
  renderRow,
  openLabel,
  shutLabel,
  accent,
  testID,
}: FoldedRowsProps<T>) {
  const [open, setOpen] = useState(false);
  return (
    <>
      {shown.map((item, i) => (
        <Fragment key={rowKey(item, i)}>
          {renderRow(item, {
            inBlock: false,
            last: i === shown.length - 1 && (more.length === 0 || !open),
          })}
        </Fragment>
      ))}
      {more.length > 0 ? (
        <>
          <Collapsible collapsed={!open} testID={`${testID}.more`}>
            {more.map((item, i) => (
              <Fragment key={rowKey(item, i)}>
                {renderRow(item, { inBlock: true, last: i === more.length - 1 })}
              </Fragment>
            ))}
          </Collapsible>
          <ToggleButton
            open={open}
            openLabel={openLabel}
            shutLabel={shutLabel}
            accent={accent}
            onPress={() => setOpen((o) => !o)}
            testID={`${testID}.toggle`}
          />
        </>
      ) : null}
    </>
  );
}
