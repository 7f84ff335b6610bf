/*
 * Renders the dashboard grid with the fixture app's cards at various sizes and checks the column
 * span and height ratio each tile gets. The card view is replaced by a plain title, so the text of
 * a list item tells which card it holds. Sizes are matched to cards by index, and results are read
 * back in document order.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DashboardCard, StaggeredTile } from '#/builder_base/widgets/dashboard_elements/dashboard_widget';
import { fixtureAppModel } from '#/testing/fixture_app/fixture_app';
import { DashboardGrid } from './dashboard_activity_widget';
import type { DashboardModel } from './dashboard_model';

// The grid's layout is under test, not the cards' drawing.
vi.mock('#/builder_base/widgets/dashboard_elements/dashboard_card_view', () => ({ DashboardCardView: ({ card }: { card: DashboardCard }) => <span>{card.title}</span> }));

// Without this, tiles from an earlier case would still be in the document and getAllByRole would
// return them too.
afterEach(cleanup);

const app = fixtureAppModel();
/**
 * The fixture's initial route has to lead to a dashboard: neither the non-null mark nor the cast
 * is checked at run time.
 */
const dashboard = app.activityFor(app.initialRoute)!.model as DashboardModel;
// The two archives' and the player's cards, then the link card.
const cards = dashboard.cards(app) as readonly DashboardCard[];

/** Each tile's title, the columns it spans and its height as a share of its width. */
function laidOut(columns: number, sizes: readonly (StaggeredTile | undefined)[]) {
  // An index past the end of sizes gives undefined, so an empty list leaves all cards with no size
  // set.
  render(<DashboardGrid cards={cards.map((c, i) => c.copyWith({ size: sizes[i] }))} columns={columns} />);
  // These values come from inline styles, not from measured layout.
  return screen.getAllByRole('listitem').map((item) => ({
    title: item.textContent,
    span: item.style.gridColumn,
    height: (item.firstElementChild as HTMLElement).style.getPropertyValue('--tile-ratio'),
  }));
}

const tile = (crossAxisCells: number, mainAxisCells: number): StaggeredTile => ({ crossAxisCells, mainAxisCells });

describe('dashboard card sizes', () => {
  // The height is the tile's rows over the columns it really spans. A 1 by 2 tile gives 2 / 1 =
  // 200%, and a 3 by 1 tile in three columns 1 / 3 = 33.33%. In a one-column grid a 4 by 2 tile
  // spans 1, so it gives 2 / 1 = 200%.
  it.each([
    { name: 'unset: screen cards square and the link card half as high, all full width', columns: 2, sizes: [], spans: [2, 2, 2, 2], heights: ['100%', '100%', '100%', '50%'] },
    { name: 'two small squares side by side over full-width strips', columns: 2, sizes: [tile(1, 1), tile(1, 1), tile(2, 1), tile(2, 1)], spans: [1, 1, 2, 2], heights: ['100%', '100%', '50%', '50%'] },
    { name: 'three columns, a tall card beside a wide one', columns: 3, sizes: [tile(1, 2), tile(2, 1), tile(3, 1), tile(1, 1)], spans: [1, 2, 3, 1], heights: ['200%', '50%', '33.33%', '100%'] },
    { name: 'a card wider than the grid spans all its columns', columns: 1, sizes: [tile(2, 1), undefined, tile(4, 2), undefined], spans: [1, 1, 1, 1], heights: ['100%', '200%', '200%', '100%'] },
  ])('$name', ({ columns, sizes, spans, heights }) => {
    const tiles = laidOut(columns, sizes);
    expect(tiles.map((t) => t.title)).toEqual(cards.map((c) => c.title));
    expect(tiles.map((t) => t.span)).toEqual(spans.map((s) => `span ${s}`));
    // Cuts longer fractions to two decimals without rounding, so one third compares as 33.33%;
    // values such as 50% pass unchanged.
    expect(tiles.map((t) => t.height.replace(/(\.\d\d)\d+%$/, '$1%'))).toEqual(heights);
  });
});
