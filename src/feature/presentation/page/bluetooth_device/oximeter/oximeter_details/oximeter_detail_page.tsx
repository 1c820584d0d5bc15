/*
 * Lays out one measurement from the controller's state: head values, two curves, the date row and
 * the results table. The page finds the controller once and hands it whole to its sections, each
 * of which reads the fields it shows and so repaints for those alone. Touches go the other way,
 * from the charts to the controller's callbacks, and come back as changed state.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../../../../../../platform/i18n';
import { useFind } from '../../../../../../platform/registry/use_find';
import { baseAppBar } from '../../../../widgets/base_app_bar';
import { DetailsChartCard } from '../../../../widgets/chart/chart_card';
import {
  buildOximeterDetailsChart,
  buildRatedetailsChart,
} from '../../../../widgets/chart/oximeter_details_chart_view';
import { useScreenSize } from '../../../../widgets/chart/use_screen_size';
import { OximeterDetailsController } from './oximeter_details_controller';
import './oximeter_detail_page.css';

// Separate observers, so that a new head value does not repaint the curves.
const Head = observer(function Head({ controller }: { controller: OximeterDetailsController }) {
  // The values are read during this render, which is what subscribes the head to them; it shows
  // them as they are, so the "--" for a missing value has to be in the state already.
  const { state } = controller;
  // The captions also serve as keys and test ids, so they must stay distinct.
  const columns = [
    ['PR', state.rpValue],
    ['SPO2', state.oximeterValue],
    ['PI', state.piValue],
  ] as const;
  return (
    <div className="korvel-oximeter-details-head">
      {columns.map(([caption, value]) => (
        <div key={caption} className="korvel-oximeter-details-head-item" data-testid={`head-${caption}`}>
          <span className="korvel-oximeter-details-head-caption">{caption}</span>
          <span>{value}</span>
        </div>
      ))}
    </div>
  );
});

/**
 * Both curves share one observer, so a change of either list rebuilds both models. Reading a head
 * value in here would make a touched second repaint the curves.
 */
const Charts = observer(function Charts({ controller }: { controller: OximeterDetailsController }) {
  // The models are built from the screen size, so the plots' width depends on it.
  const screen = useScreenSize();
  const { state } = controller;
  return (
    <>
      <DetailsChartCard
        model={buildOximeterDetailsChart(
          screen,
          controller.oximeterScrollController,
          state.oximeterList,
          controller.onOximeterTouch,
        )}
      />
      <DetailsChartCard
        model={buildRatedetailsChart(
          screen,
          controller.rateScrollController,
          state.rateList,
          controller.onRateTouch,
        )}
      />
    </>
  );
});

const DateRow = observer(function DateRow({ controller }: { controller: OximeterDetailsController }) {
  return (
    <div className="korvel-oximeter-details-date">
      <span>{controller.state.time}</span>
      <span>{controller.state.duration}</span>
    </div>
  );
});

/**
 * One table row of two texts; accent marks a section title, which the table gives an empty right
 * side.
 */
function InfoItem({ left, right, accent = false }: { left: string; right: string; accent?: boolean }) {
  return (
    <div className={`korvel-oximeter-details-item${accent ? ' korvel-oximeter-details-item-accent' : ''}`}>
      <span>{left}</span>
      <span>{right}</span>
    </div>
  );
}

/**
 * The fixed rows come first and are present even before data arrives, with empty values. The
 * listed rows follow in their given order, an absent stage or num becoming an empty cell rather
 * than dropping the row.
 */
const Info = observer(function Info({ controller }: { controller: OximeterDetailsController }) {
  const { state } = controller;
  return (
    <div className="korvel-oximeter-details-info" data-testid="oximeter-details-info">
      <div className="korvel-oximeter-details-item korvel-oximeter-details-item-head">
        <span>{tr('Parameter Name')}</span>
        <span>{tr('Result')}</span>
      </div>
      <InfoItem left={tr('Pulse Rate Data')} right="" accent />
      <InfoItem left={tr('Mean Pulse Rate')} right={state.averagePR} />
      <InfoItem left={tr('Pulse Rate Minimum')} right={state.minPR} />
      <InfoItem left={tr('Blood Oxygen Saturation')} right="" accent />
      <InfoItem left={tr('Blood Oxygen Saturation Baseline')} right={state.averageOximeter} />
      <InfoItem left={tr('Minimum Blood Oxygen Saturation')} right={state.minOximeter} />
      {state.oxygenList.map((row, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the rows come in the service's order and have no id
        <InfoItem key={index} left={row.stage ?? ''} right={row.num ?? ''} />
      ))}
    </div>
  );
});

/** One saved oximeter measurement: head values, the SpO2 and pulse-rate curves, date and results. */
export const OximeterDetailPage = observer(function OximeterDetailPage() {
  // This lookup creates the controller if the binding has only registered it. State is
  // deliberately not read at this level, since that would subscribe the whole page to it.
  const controller = useFind(OximeterDetailsController);
  return (
    <div className="korvel-oximeter-details">
      {baseAppBar({ title: tr('Oximeter Details') })}
      <div className="korvel-oximeter-details-body">
        <Head controller={controller} />
        <Charts controller={controller} />
        <DateRow controller={controller} />
        <Info controller={controller} />
      </div>
    </div>
  );
});
