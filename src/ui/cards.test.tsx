/*
 * Checks the look of the subject card, the coloured title, the card frame and the add tile by
 * rendering them and reading text and computed styles. Expected title colours come from the theme
 * itself, so a palette change does not break these tests. The frame's opacities and the tile's
 * heights are written out as fixed values.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { changeView } from '../app/rootSlice';
import { makeStore } from '../app/store';
import { renderWithProviders } from '../test/renderWithProviders';
import { AddTile } from './AddTile';
import { CardFrame } from './CardFrame';
import { ColouredTitle, type TitleKind } from './ColouredTitle';
import { SubjectCard } from './SubjectCard';
import { families, theme } from './theme';

describe('subject card', () => {
  it('shows number and name, phone, and the creation date with an English ordinal', () => {
    renderWithProviders(
      <SubjectCard
        businessType="sale"
        subject={{
          _id: 'm1',
          code: 'M0001',
          nome: 'Anna',
          phone: '3331',
          at_crt: '2024-03-01T09:05:00',
        }}
      />,
    );
    expect(screen.getByText('M0001')).toBeInTheDocument();
    expect(screen.getByText('Anna')).toBeInTheDocument();
    expect(screen.getByText('电话: 3331')).toBeInTheDocument();
    // The first of the month covers the "st" ending, and 09:05 shows that hours and minutes keep
    // their leading zeros.
    expect(screen.getByText('创建日期: 1st Mar 2024 09:05')).toBeInTheDocument();
  });
});

describe('coloured title', () => {
  it.each<[TitleKind, string]>([
    ['sale', families.sale.mid],
    ['purchase', families.purchase.mid],
    ['error', theme.palette.error.main],
    ['standard', theme.palette.text.primary],
  ])('%s is drawn in %s', (kind, colour) => {
    renderWithProviders(<ColouredTitle text="标题" kind={kind} />);
    const title = screen.getByText('标题');
    // The theme's colour goes through the probe first, because getComputedStyle may write the same
    // colour in another notation.
    expect(getComputedStyle(title).color).toBe(computedColour(colour));
  });
});

/** The colour as the browser writes it once computed, for comparing hex and rgb forms. */
function computedColour(colour: string) {
  const probe = document.createElement('span');
  probe.style.color = colour;
  // Browsers compute styles only for elements in the document, so the probe is attached while it
  // is read and removed straight after.
  document.body.append(probe);
  const computed = getComputedStyle(probe).color;
  probe.remove();
  return computed;
}

describe('card frame and add tile', () => {
  it('has its face and band half transparent unless selected, its text never', () => {
    renderWithProviders(
      <>
        <CardFrame businessType="sale">a</CardFrame>
        <CardFrame businessType="sale" selected>
          b
        </CardFrame>
      </>,
    );
    // Finds the frames by their pressed state, so selected must also reach assistive technology
    // and not just change the look.
    const [dimmed, chosen] = [false, true].map((pressed) =>
      screen.getByRole('button', { pressed }),
    );
    // The bands come in document order: the unselected frame was rendered first.
    const [dimmedBand, chosenBand] = screen.getAllByTestId('card-band');
    // The face is faded through the alpha of its background while the element's own opacity stays
    // 1; fading the element would fade its text as well.
    expect(dimmed).toHaveStyle({ backgroundColor: 'rgba(255, 255, 255, 0.5)', opacity: '1' });
    expect(dimmedBand).toHaveStyle({ opacity: '0.5' });
    expect(chosen).toHaveStyle({ backgroundColor: 'rgb(255, 255, 255)' });
    expect(chosenBand).toHaveStyle({ opacity: '1' });
  });

  it.each([
    ['PC', '80px'],
    ['MB', '50px'],
  ] as const)('on the %s layout the add tile is %s high', (view, height) => {
    const store = makeStore();
    // The tile takes its layout from the store, so the view is set before the first render.
    store.dispatch(changeView(view));
    renderWithProviders(<AddTile businessType="purchase" onClick={() => undefined} />, { store });
    expect(screen.getByRole('button', { name: '添加' })).toHaveStyle({ height });
  });
});
