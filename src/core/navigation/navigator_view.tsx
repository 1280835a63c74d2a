/*
 * Draws the navigation stack as layers in stack order, an entry's index becoming its z-index. The
 * root works out from the entries' phases which must be painted and which lie under a sliding
 * page, and hands both answers to one view per entry. That view draws either a page or an overlay
 * with its barrier, and provides the entry through RouteContext to whatever renders inside it.
 */
import { observer } from 'mobx-react-lite';
import { createElement, Suspense, type CSSProperties } from 'react';
import { Nav, type StackEntry } from './nav';
import { RouteContext } from './route_context';
import './navigator.css';

/** Renders the stack: every page stays mounted; covered ones are hidden. */
export const NavigatorView = observer(function NavigatorView() {
  const stack = Nav.stack;
  const visible = visibleEntries(stack);
  const duration = `${Nav.transitionMs}ms`;
  return (
    <div className="nav-root" style={{ '--nav-duration': duration } as CSSProperties}>
      {stack.map((entry, index) => (
        <EntryView key={entry.id} entry={entry} layer={index} hidden={!visible.has(entry)} covering={isCovering(stack, index)} />
      ))}
    </div>
  );
});

/** Pages that must be painted: the top page, and pages under one that is sliding. */
function visibleEntries(stack: readonly StackEntry[]): Set<StackEntry> {
  const out = new Set<StackEntry>();
  for (let i = stack.length - 1; i >= 0; i--) {
    const e = stack[i];
    out.add(e);
    // An active page ends the downward walk; overlays and pages in another phase do not. With A
    // active, a dialog, then B entering, all three are painted; once B is active, only B and
    // anything above it.
    if (e.kind === 'page' && e.phase === 'active') break;
  }
  return out;
}

/** True for a page that has a sliding default-transition page right above it. */
function isCovering(stack: readonly StackEntry[], index: number): boolean {
  // Overlays in between are skipped, so the nearest page above decides; with none above, the
  // answer is false.
  const above = stack.slice(index + 1).find((e) => e.kind === 'page');
  return !!above && above.phase !== 'active' && !above.route?.transition && !above.replaced;
}

// entries stack in their order: a page pushed over a dialog covers the dialog
const EntryView = observer(function EntryView({ entry, layer, hidden, covering }: { entry: StackEntry; layer: number; hidden: boolean; covering: boolean }) {
  if (entry.kind === 'page') {
    const classes = ['nav-page'];
    if (entry.phase === 'entering') classes.push('nav-enter');
    if (entry.phase === 'leaving' && !entry.replaced) classes.push('nav-leave');
    if (covering) classes.push(entry.phase === 'active' ? 'nav-under' : '');
    if (hidden) classes.push('nav-hidden');
    // `|| undefined` omits the attributes rather than passing false. A leaving page can still be
    // painted, but inert keeps it from taking input.
    return (
      <div className={classes.join(' ')} style={{ zIndex: layer }} data-route={entry.name} aria-hidden={hidden || undefined} inert={hidden || entry.phase === 'leaving' || undefined}>
        <RouteContext.Provider value={entry}>
          <Suspense fallback={null}>{entry.page ? createElement(entry.page) : null}</Suspense>
        </RouteContext.Provider>
      </div>
    );
  }
  const sheet = entry.kind === 'bottomSheet';
  const leaving = entry.phase === 'leaving';
  // Shared by the barrier and the dialog box; the box calls it only when the tap hit the box
  // element itself, so taps on its content close nothing.
  const onBarrier = () => {
    if (entry.options.barrierDismissible) Nav.remove(entry);
  };
  return (
    <div className={`nav-overlay ${leaving ? 'nav-overlay-leave' : 'nav-overlay-enter'}`} style={{ zIndex: layer }} data-overlay={entry.kind} role="presentation">
      <div className="nav-barrier" style={entry.options.barrierColor ? { background: entry.options.barrierColor } : undefined} onClick={onBarrier} />
      <div
        className={sheet ? `nav-sheet ${leaving ? 'nav-sheet-leave' : 'nav-sheet-enter'}` : 'nav-dialog'}
        inert={leaving || undefined}
        onClick={sheet ? undefined : (e) => e.target === e.currentTarget && onBarrier()}
      >
        <RouteContext.Provider value={entry}>{entry.render?.()}</RouteContext.Provider>
      </div>
    </div>
  );
});
