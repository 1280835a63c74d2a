// "选择投诉原因": the reason groups, one row each, and the floating "投诉记录".
import { observer } from 'mobx-react-lite';
import { useController } from '../../../core/navigation/hooks';
import { h, sp, w } from '../../../core/screen';
import { appConfig } from '../../../common/config/app_config';
import { AppColors, argb } from '../../../common/constants/app_colors';
import { AppBar } from '../../../common/widgets/app_bar';
import { LoadingWidget } from '../../../common/widgets/loading_widget';
import { ComplaintTypeController } from './complaint_type_controller';
import '../job_complaint.css';

/**
 * The chevron is decoration, hidden from assistive technology, so a row button is announced by its
 * texts alone. Both sides use w(16), which keeps it square at whatever scale w applies.
 */
function Arrow() {
  return (
    <svg width={w(16)} height={w(16)} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M9 5l7 7-7 7" fill="none" stroke="#BBBBBB" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * The observer wrapper redraws the page when the controller's isLoading or types change. A tapped
 * row passes its whole group to showChildrenPicker, so picking a reason inside the group is the
 * controller's work.
 */
export const ComplaintTypePage = observer(function ComplaintTypePage() {
  const c = useController(ComplaintTypeController);
  let body;
  // Loading is tested before the empty list, because types may be empty simply while the answer is
  // still on its way.
  if (c.isLoading) body = <LoadingWidget />;
  else if (c.types.length === 0)
    body = (
      <div className="jc-empty-text" style={{ fontSize: sp(14) }}>
        暂无投诉原因
      </div>
    );
  else
    body = (
      <div className="jc-type-list">
        <div className="jc-column" style={{ gap: 1, paddingTop: 1, paddingBottom: h(90) }}>
          {c.types.map((group, i) => (
            <button key={i} type="button" className="jc-type-row" data-testid="complaint-type-row" style={{ padding: `${h(14)}px ${w(16)}px` }} onClick={() => c.showChildrenPicker(group)}>
              <span className="jc-type-texts">
                <span className="jc-type-name" style={{ fontSize: sp(15) }}>
                  {group.name}
                </span>
                {group.description !== '' && (
                  <span className="jc-type-desc" style={{ fontSize: sp(12), marginTop: h(4) }}>
                    {group.description}
                  </span>
                )}
              </span>
              <Arrow />
            </button>
          ))}
        </div>
      </div>
    );
  // The records button needs a finished load with at least one group. It takes about 40 + 2 × 10 +
  // 14 = 74 design units from the bottom, and the list's bottom padding of h(90) lets the last row
  // scroll clear of it.
  return (
    <div className="jc-page" data-testid="complaint-type-page">
      <AppBar title="选择投诉原因" />
      {body}
      {!c.isLoading && c.types.length > 0 && (
        <button
          type="button"
          className="jc-records-button"
          onClick={() => c.toComplaintRecords()}
          style={{ right: w(16), bottom: h(40), padding: `${h(10)}px ${w(18)}px`, background: argb(AppColors.primary), color: argb(appConfig().buttonTextColor), fontSize: sp(14) }}
        >
          投诉记录
        </button>
      )}
    </div>
  );
});
