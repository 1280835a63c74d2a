// The browser's Element Timing attribute: the paint of an element so marked is
// reported to performance observers of type "element" under this name.
import 'react';

declare module 'react' {
  // merges with React's own declaration, whose type parameter it must repeat
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  interface HTMLAttributes<T> {
    elementtiming?: string;
  }
}
