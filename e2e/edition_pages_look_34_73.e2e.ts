// Editions 34 (red) and 73 (green) look like themselves past the home (see edition_pages_look.ts).
import { describeEditionLooks } from './edition_pages_look';

describeEditionLooks([
  [34, 'red'],
  [73, 'green'],
]);
