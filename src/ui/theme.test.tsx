/*
 * Checks that the theme carries the sale and purchase colours, that the kit's controls pick them
 * up along with the Chinese texts, and that an order type leads to the expected business type.
 */
import Button from '@mui/material/Button';
import TablePagination from '@mui/material/TablePagination';
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithProviders } from '../test/renderWithProviders';
import { businessTypeOf } from './businessType';
import { families, theme } from './theme';

describe('theme', () => {
  it('carries the two colour families beside the primary colour', () => {
    expect(theme.palette.sale).toEqual(families.sale);
    expect(theme.palette.purchase.mid).toBe(families.purchase.mid);
    // Keeps sale controls distinguishable from those in the primary colour.
    expect(theme.palette.primary.main).not.toBe(theme.palette.sale.main);
  });

  it('lets a button take a family and gives the kit its Chinese texts', () => {
    renderWithProviders(
      <>
        <Button color="purchase" variant="contained">
          go
        </Button>
        <TablePagination
          component="div"
          count={30}
          page={0}
          rowsPerPage={10}
          onPageChange={() => undefined}
        />
      </>,
    );
    const style = getComputedStyle(screen.getByRole('button', { name: 'go' }));
    // The contained button takes its background from this CSS variable, so the family's colour is
    // read there.
    expect(style.getPropertyValue('--variant-containedBg')).toBe(families.purchase.main);
    expect(screen.getByText('每页行数:')).toBeInTheDocument();
  });

  // A missing order type counts as a sale, as -1 does.
  it.each([
    [1, 'purchase'],
    [-1, 'sale'],
    [undefined, 'sale'],
  ] as const)('order type %s is a %s', (type, word) => {
    expect(businessTypeOf(type)).toBe(word);
  });
});
