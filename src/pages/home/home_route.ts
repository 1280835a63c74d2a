import type { GetPage } from '../../core/navigation/types';

/** The code of the home route; a start with stored consent fetches it ahead, before the whole table. */
export function loadHomeRoute(): ReturnType<NonNullable<GetPage['load']>> {
  return Promise.all([import('./home_page'), import('./home_bindings')]).then(([m, b]) => ({ page: m.HomePage, binding: new b.HomeBindings() }));
}
