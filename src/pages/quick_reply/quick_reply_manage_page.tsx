// "常用语管理": the user's own quick replies in their order; a long press on a
// row's "排序" drags it to a new place, "编辑" opens the reply, the button at
// the bottom adds one (at most 10).
import { DndContext, PointerSensor, TouchSensor, closestCenter, useSensor, useSensors, type DragEndEvent } from '@dnd-kit/core';
import { SortableContext, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Nav } from '../../core/navigation/nav';
import { h, sp, w } from '../../core/screen';
import { assetUrl } from '../../common/config/asset_url';
import { appConfig } from '../../common/config/app_config';
import { AppColors, argb } from '../../common/constants/app_colors';
import { AppBar } from '../../common/widgets/app_bar';
import { ImQuickReplyModel } from '../../models/im_quick_reply_model';
import { QuickReplyManageState, quickReplyKey } from './quick_reply_manage_state';
import './quick_reply.css';

/** How long a press on "排序" lasts before the row follows the finger. */
const LONG_PRESS_MS = 300;

/**
 * The row is the element that moves, but the listeners and the activator ref sit on the 排序 button,
 * so a drag starts from there and presses elsewhere on the row keep their normal meaning.
 */
const Row = observer(function Row({ id, reply, first, onEdit }: { id: string; reply: ImQuickReplyModel; first: boolean; onEdit: () => void }) {
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } = useSortable({ id });
  return (
    <div
      ref={setNodeRef}
      className={`qr-row${isDragging ? ' qr-row-dragging' : ''}`}
      data-testid="qr-row"
      style={{
        transform: CSS.Translate.toString(transform),
        transition,
        borderTop: first ? '0.5px solid #eee' : undefined,
        padding: `${h(14)}px ${w(16)}px ${h(10)}px`,
      }}
    >
      <div className="qr-row-content" style={{ fontSize: sp(14) }}>
        {reply.content}
      </div>
      <div className="qr-row-actions" style={{ marginTop: h(8), gap: w(18), fontSize: sp(12) }}>
        <button type="button" className="qr-row-action" onClick={onEdit}>
          <img src={assetUrl('assets/common/edit.webp')} alt="" style={{ width: w(14), height: w(14) }} />
          编辑
        </button>
        <button type="button" className="qr-row-action qr-sort-handle" ref={setActivatorNodeRef} {...attributes} {...listeners} aria-label="排序">
          <img src={assetUrl('assets/common/sort_icon.webp')} alt="" style={{ width: w(14), height: w(14) }} />
          排序
        </button>
      </div>
    </div>
  );
});

export const QuickReplyManagePage = observer(function QuickReplyManagePage() {
  const [state] = useState(() => new QuickReplyManageState());
  // Loads the list when the page appears. Clearing shown on leaving stops onEdit and onAdd from
  // reloading a list that is no longer displayed.
  useEffect(() => {
    state.shown = true;
    void state.load();
    return () => {
      state.shown = false;
    };
  }, [state]);
  // The press must last 300 ms and drift no more than 8 px in that time. Moving further cancels
  // the pending drag, so a swipe that begins on the handle does not pick the row up.
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { delay: LONG_PRESS_MS, tolerance: 8 } }),
    useSensor(TouchSensor, { activationConstraint: { delay: LONG_PRESS_MS, tolerance: 8 } }),
  );
  // The ids follow the order of state.replies and serve as the sortable items, the row keys and
  // the lookup in onDragEnd. All three must come from this same array, or a drop would be mapped
  // to the wrong place.
  const ids = state.replies.map((reply, i) => quickReplyKey(reply, i));

  const onEdit = async (reply: ImQuickReplyModel) => {
    const args: Record<string, unknown> = { initialText: reply.content, initialCategory: reply.category };
    // Without a uri the edit page treats the reply as a new one: it shows the adding title and
    // saves through saveQuickReply instead of updating.
    if (reply.uri !== '') args['uri'] = reply.uri;
    const result = await Nav.toNamed('/quick-reply-edit', { arguments: args });
    // A reply comes back only after a successful save; leaving the edit page in another way brings
    // no model, and the list stays as it is.
    if (state.shown && result instanceof ImQuickReplyModel) await state.load({ refresh: true });
  };
  const onAdd = async () => {
    // The button is not disabled at the limit, so the check is made at the moment of the tap.
    if (!state.canAdd()) return;
    // With no arguments the edit page starts from empty text and the category "default".
    const result = await Nav.toNamed('/quick-reply-edit');
    if (state.shown && result instanceof ImQuickReplyModel) await state.load({ refresh: true });
  };
  const onDragEnd = (event: DragEndEvent) => {
    const from = ids.indexOf(String(event.active.id));
    const over = event.over ? ids.indexOf(String(event.over.id)) : -1;
    // A drop outside the list has no target and gives -1; that, an unknown id and a drop on the
    // row's own place all leave the order alone.
    if (from < 0 || over < 0 || from === over) return;
    // the list reports the place before the row is taken out
    void state.reorder(from, from < over ? over + 1 : over);
  };

  // Each row gets the same string as its key and its sortable id, so React keeps the element with
  // its reply when the order changes.
  return (
    <div className="qr-page" data-testid="quick-reply-manage">
      <AppBar title="常用语管理" />
      <div className="qr-list">
        <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={onDragEnd}>
          <SortableContext items={ids} strategy={verticalListSortingStrategy}>
            {state.replies.map((reply, i) => (
              <Row key={ids[i]} id={ids[i]} reply={reply} first={i === 0} onEdit={() => void onEdit(reply)} />
            ))}
          </SortableContext>
        </DndContext>
      </div>
      <div className="qr-bottom" style={{ padding: `${h(10)}px ${w(16)}px` }}>
        <button
          type="button"
          className="qr-submit"
          onClick={() => void onAdd()}
          style={{ height: h(44), borderRadius: h(22), fontSize: sp(16), background: argb(AppColors.primary), color: argb(appConfig().buttonTextColor) }}
        >
          {state.addLabel}
        </button>
      </div>
    </div>
  );
});
