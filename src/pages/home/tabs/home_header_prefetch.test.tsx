import { describe, expect, it, vi } from 'vitest';

// which edition header modules have been fetched, in order
const fetched = vi.hoisted(() => [] as string[]);
vi.mock('./widgets/home/cadrelle_header_app_bar', () => {
  fetched.push('cadrelle');
  return { CadrelleHeaderAppBar: () => null };
});
vi.mock('./widgets/home/corvane_header_app_bar', () => {
  fetched.push('corvane');
  return { CORVANEHeaderAppBar: () => null };
});

const { prefetchHomeHeader } = await import('./home_header_table');

describe('prefetchHomeHeader', () => {
  it("fetches the edition's own header code and no other edition's", async () => {
    prefetchHomeHeader(84);
    await vi.waitFor(() => expect(fetched).toEqual(['cadrelle']));
    prefetchHomeHeader(40); // an edition without a header fetches nothing
    prefetchHomeHeader(18); // shares edition 1's header
    await vi.waitFor(() => expect(fetched).toEqual(['cadrelle', 'corvane']));
  });
});
