// Editions 64 (purple) and 71 (teal) look like themselves past the home (see edition_pages_look.ts).
import { describeEditionLooks } from './edition_pages_look';

describeEditionLooks([
  [64, 'purple'],
  [71, 'teal'],
]);
