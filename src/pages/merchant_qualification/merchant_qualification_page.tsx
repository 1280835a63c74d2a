// "商家资质": the merchant's logo and name over its registry facts, with the
// data provider's credit line.
import { observer } from 'mobx-react-lite';
import { useController } from '../../core/navigation/hooks';
import { h, r, sp, w } from '../../core/screen';
import { assetUrl } from '../../common/config/asset_url';
import { AppBar } from '../../common/widgets/app_bar';
import { Avatar } from '../../common/widgets/app_widgets';
import { LoadingWidget } from '../../common/widgets/loading_widget';
import { parseColor } from '../../common/utils/parse_color';
import type { MerchantBaseInfo } from '../../models/merchant_base_info';
import { MerchantQualificationController } from './merchant_qualification_controller';
import './merchant_qualification_page.css';

/**
 * Shared by `Row` as its default and by `riskColor` for an empty colour, so both cases look alike.
 */
const VALUE_COLOR = '#333333';

/** The risk text's colour: the record's when it parses, the default text colour when it does not, dark grey when empty. */
export function riskColor(exceptionColor: string): string | undefined {
  if (exceptionColor === '') return VALUE_COLOR;
  const argb = parseColor(exceptionColor);
  // The undefined travels through the row object into `Row`, where a destructuring default applies
  // to undefined as well as to a missing property.
  if (argb === null) return undefined;
  // The colour is packed as alpha, red, green, blue from the top byte down. For 0x80FF6A00 the
  // shift by 24 leaves 0x80, so the alpha is 128 / 255.
  const a = ((argb >>> 24) & 0xff) / 255;
  // `toFixed` gives text such as "1.000"; `Number` turns it back into 1, so no trailing zeros
  // reach the CSS.
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(a.toFixed(3))})`;
}

/**
 * The label is also part of the test id, so renaming a label changes what the tests look up.
 * Blanks around the value are trimmed here, at display time, and the record keeps them.
 */
function Row({ label, value, color = VALUE_COLOR }: { label: string; value: string; color?: string }) {
  return (
    <div className="mq-row" style={{ padding: `${h(12)}px 0`, gap: w(12) }}>
      <span className="mq-label" style={{ minWidth: w(84), fontSize: sp(14) }}>
        {label}
      </span>
      <span className="mq-value" data-testid={`mq-${label}`} style={{ fontSize: sp(14), color }}>
        {value.trim()}
      </span>
    </div>
  );
}

function InfoCard({ info }: { info: MerchantBaseInfo }) {
  // Labels serve as React keys below, so they must stay distinct within the card.
  const rows: Array<{ label: string; value: string; color?: string }> = [{ label: '经营状态', value: info.regStatus }];
  // Pushed before the remaining rows so that the risk sits directly under the status; an empty
  // text leaves the row out altogether.
  if (info.exceptionInfo !== '') rows.push({ label: '经营风险', value: info.exceptionInfo, color: riskColor(info.exceptionColor) });
  rows.push(
    { label: '成立日期', value: info.estiblishTime },
    { label: '注册地址', value: info.regLocation },
    { label: '统一信用代码', value: info.creditCode },
    { label: '经营范围', value: info.businessScope },
  );
  // The credit line's indent of 96 is the label's minimum width of 84 plus the row gap of 12,
  // which lines it up with the values. Change the three together.
  return (
    <section className="mq-card" style={{ padding: `${h(14)}px ${w(16)}px`, borderRadius: r(10), marginTop: h(12) }}>
      <h2 className="mq-heading" style={{ fontSize: sp(16), marginBottom: h(4) }}>
        企业基本信息
      </h2>
      {rows.map((row) => (
        <Row key={row.label} {...row} />
      ))}
      <div className="mq-credit" style={{ paddingLeft: w(96), paddingTop: h(12), fontSize: sp(12), gap: w(4) }}>
        以上信息由
        <img src={assetUrl('assets/common/tianyancha.png')} alt="" style={{ height: h(16) }} />
        提供
      </div>
    </section>
  );
}

/**
 * `observer` renders the page again when the observable fields read during a render change, so the
 * controller's fields have to be read inside this function.
 */
export const MerchantQualificationPage = observer(function MerchantQualificationPage() {
  const controller = useController(MerchantQualificationController);
  const { isLoading, baseInfo } = controller;
  let body;
  // The spinner needs both conditions: a load that runs while a record is already there leaves
  // that record on screen.
  if (isLoading && baseInfo === null) {
    body = <LoadingWidget />;
  } else if (baseInfo === null) {
    body = (
      <div className="mq-empty" style={{ fontSize: sp(14) }}>
        暂无数据
      </div>
    );
  } else {
    // The logo and name come from the controller, not from the loaded record, but they still
    // appear only once a record exists.
    body = (
      <div className="mq-scroll" style={{ padding: `${h(12)}px ${w(12)}px` }}>
        <section className="mq-card mq-company" style={{ padding: `${h(16)}px ${w(16)}px`, borderRadius: r(10), gap: w(12) }}>
          <Avatar url={controller.companyLogo} size={w(48)} />
          <span className="mq-name" data-testid="mq-company-name" style={{ fontSize: sp(16) }}>
            {controller.companyName}
          </span>
        </section>
        <InfoCard info={baseInfo} />
      </div>
    );
  }
  // The app bar sits outside `body`, so it stays in place through the loading, empty and loaded
  // states.
  return (
    <div className="mq-page" data-testid="merchant-qualification-page">
      <AppBar title="商家资质" background="#f5f6f8" />
      {body}
    </div>
  );
});
