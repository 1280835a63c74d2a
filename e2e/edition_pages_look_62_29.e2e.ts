// Editions 62 (blue) and 29 (pink) look like themselves past the home (see edition_pages_look.ts).
import { describeEditionLooks } from './edition_pages_look';

describeEditionLooks([
  [62, 'blue'],
  [29, 'pink'],
]);
