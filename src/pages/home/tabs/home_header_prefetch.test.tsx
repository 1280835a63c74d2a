import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';

// which edition header modules have been fetched, in order
const fetched = vi.hoisted(() => [] as string[]);
vi.mock('./widgets/home/cadrelle_header_app_bar', () => {
  fetched.push('cadrelle');
  return { CadrelleHeaderAppBar: () => <div data-testid="cadrelle-header">header</div> };
});
vi.mock('./widgets/home/corvane_header_app_bar', () => {
  fetched.push('corvane');
  return { CORVANEHeaderAppBar: () => <div data-testid="corvane-header">header</div> };
});
vi.mock('./widgets/home/gavrix_header_app_bar', () => {
  fetched.push('gavrix');
  return { GAVRIXHeaderAppBar: () => <div data-testid="gavrix-header">header</div> };
});

const { prefetchHomeHeader, HOME_HEADER_VIEWS } = await import('./home_header_table');

describe('prefetchHomeHeader', () => {
  it("fetches the edition's own header code and no other edition's", async () => {
    prefetchHomeHeader(84);
    await vi.waitFor(() => expect(fetched).toEqual(['cadrelle']));
    prefetchHomeHeader(40); // an edition without a header fetches nothing
    prefetchHomeHeader(18); // shares edition 1's header
    await vi.waitFor(() => expect(fetched).toEqual(['cadrelle', 'corvane']));
  });

  it('a header whose code came ahead is in the very first render; one still on its way keeps its space until it comes', async () => {
    // fetched above: the header is there at once, with the list under it in the same frame
    const Ahead = HOME_HEADER_VIEWS.CadrelleHeaderAppBar!;
    const ahead = render(<Ahead />);
    expect(screen.getByTestId('cadrelle-header')).toBeTruthy();
    expect(ahead.container.querySelector('.home-header-loading')).toBeNull();
    ahead.unmount();

    // never fetched: its space first, the header when its code has come
    const Late = HOME_HEADER_VIEWS.GAVRIXHeaderAppBar!;
    const late = render(<Late />);
    expect(late.container.querySelector('.home-header-loading')).not.toBeNull();
    expect(await screen.findByTestId('gavrix-header')).toBeTruthy();
    expect(late.container.querySelector('.home-header-loading')).toBeNull();
  });
});
