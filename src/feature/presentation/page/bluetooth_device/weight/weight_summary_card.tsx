/*
 * Shows one weight result as a card: the time, the weight in the display unit, the classification
 * on its coloured chip, and three figures below. The values come ready as text from the
 * WeightState handed in, and only the weight is converted here. Both the state and the unit
 * service are read during the render, so a new reading or a change of unit updates the card.
 */
import { observer } from 'mobx-react-lite';
import { StringEx } from '../../../../../core/extensions/string_ex';
import { colorToCss } from '../../../../../core/extensions/to_color';
import { tr } from '../../../../../platform/i18n';
import { UnitService } from '../../../common/services/unit_service';
import { weightUnitText } from './weight_constant';
import { NO_VALUE, type WeightState } from './weight_state';
import './weight_summary_card.css';

/**
 * The label is a translation key and is translated here, so callers pass it untranslated; the
 * value is printed as it is.
 */
function Column({ label, value }: { label: string; value: string }) {
  return (
    <div className="korvel-weight-column">
      <span className="korvel-weight-column-label">{tr(label)}</span>
      <span className="korvel-weight-column-value">{value}</span>
    </div>
  );
}

/**
 * The weight in the display unit with its classification and three figures. The live page shows the body
 * age where the scale gave no body score; the details always show the body score.
 */
export const WeightSummaryCard = observer(function WeightSummaryCard({
  state,
  ageWithoutScore,
}: {
  state: WeightState;
  ageWithoutScore: boolean;
}) {
  const units = UnitService.to;
  // The score counts as missing when it still equals NO_VALUE. With ageWithoutScore set, sbc "--"
  // and ma "35" give "Body age" 35; with sbc "82" the score is shown. Without the flag a missing
  // score stays on the card as "--".
  const middle =
    ageWithoutScore && state.sbc === NO_VALUE
      ? { label: 'Body age', value: state.ma }
      : { label: 'body score', value: state.sbc };
  // The weight and the unit text follow the same unit setting, so the number and its unit change
  // together. Where the conversion yields nothing, the placeholder stands in for the number.
  return (
    <div className="korvel-weight-card">
      <div className="korvel-weight-card-top">
        <img src="images/device/weight.png" alt="" width={25} height={25} />
        <span className="korvel-weight-card-time">{state.time}</span>
      </div>
      <div className="korvel-weight-card-value">
        <span className="korvel-weight-card-number" data-testid="weight-value">
          {units.weightExchange(state.weight) ?? NO_VALUE}
        </span>
        <span className="korvel-weight-card-unit">{weightUnitText(units.weightUnit)}</span>
      </div>
      <span
        className="korvel-weight-card-chip"
        data-testid="weight-classification"
        style={{ background: colorToCss(StringEx.toColor(state.stateColor)) }}
      >
        {state.state}
      </span>
      <div className="korvel-weight-columns">
        <Column label="Body Fat Rate" value={state.bfp} />
        <div className="korvel-weight-column-rule" />
        <Column label={middle.label} value={middle.value} />
        <div className="korvel-weight-column-rule" />
        <Column label="BMI" value={state.bmi} />
      </div>
    </div>
  );
});
