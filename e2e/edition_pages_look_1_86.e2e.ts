// Editions 1 (orange) and 86 (red) look like themselves past the home (see edition_pages_look.ts).
import { describeEditionLooks } from './edition_pages_look';

describeEditionLooks([
  [1, 'orange'],
  [86, 'red'],
]);
