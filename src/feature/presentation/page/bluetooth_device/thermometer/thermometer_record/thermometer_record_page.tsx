import { observer } from 'mobx-react-lite';
import { parseLocalDate } from '../../../../../../core/utils/time_util';
import { tr } from '../../../../../../platform/i18n';
import { useFind } from '../../../../../../platform/registry/use_find';
import type { MonitorValueEntity } from '../../../../../domain/entities/monitor_record_list_entity';
import { UnitService } from '../../../../common/services/unit_service';
import { THERMOMETER_LABELS } from '../../../../widgets/chart/thermometer_chart_view';
import { CalendarDatePicker } from '../../widget/calendar_date_picker';
import { RecordListView, RecordPageShell } from '../../widget/record_page_view';
import { unawaited } from '../../widget/record_pages';
import { ThermometerTrendChart } from '../thermometer_chart_card';
import { temperatureSign } from '../thermometer_sign';
import { ThermometerRecordController } from './thermometer_record_controller';
import './thermometer_record_page.css';

const FIRST_DATE = new Date(1970, 0, 1);
const LAST_DATE = new Date(2090, 0, 1);
const ACCENT = '#EB6695';

function CalendarDay({ day, selected, marked }: { day: number; selected: boolean; marked: boolean }) {
  return (
    <span className="korvel-thermometer-day" style={{ color: selected ? '#FFFFFF' : '#353535' }}>
      {day}
      {marked && <span className="korvel-thermometer-day-dot" data-testid="record-day-dot" />}
    </span>
  );
}

const ThermometerStatisticsTab = observer(function ThermometerStatisticsTab({
  controller,
}: {
  controller: ThermometerRecordController;
}) {
  const { state } = controller;
  const marked = new Set(state.eventList.map((event) => controller.dayText(event.date)));
  const today = parseLocalDate(controller.todayText) ?? new Date();
  const chosen = parseLocalDate(state.currentDate) ?? today;
  // Every completed list load rebuilds the page.
  void state.reloadTap;
  return (
    <div className="korvel-thermometer-statistics">
      <div className="korvel-thermometer-calendar">
        <CalendarDatePicker
          initialDate={chosen}
          firstDate={FIRST_DATE}
          lastDate={LAST_DATE}
          todayDate={today}
          onDateChanged={(date) =>
            unawaited(controller.getMonitorDataStatisticsLists(controller.dayText(date)))
          }
          onDisplayedMonthChanged={(month) =>
            unawaited(controller.getMonitorRecordTimeList(controller.dayText(month)))
          }
          onTodayTap={() => unawaited(controller.getMonitorDataStatisticsLists(controller.todayText))}
          dayBuilder={(date) => {
            const text = controller.dayText(date);
            return (
              <CalendarDay
                day={date.getDate()}
                selected={text === state.currentDate}
                marked={marked.has(text)}
              />
            );
          }}
          selectedDayDecoration={{ background: ACCENT, borderRadius: '50%' }}
          todayDecoration={{ border: `1px solid ${ACCENT}`, borderRadius: '50%' }}
        />
      </div>
      <div className="korvel-thermometer-record-chart">
        <ThermometerTrendChart
          source={controller}
          labels={THERMOMETER_LABELS}
          slotWidth={80}
          edgeRoom={false}
        />
      </div>
    </div>
  );
});

/** A record's row: its time, then the site (in Chinese in every language), the temperature and its sign. */
const ThermometerRecordRow = observer(function ThermometerRecordRow({
  record,
}: {
  record: MonitorValueEntity;
}) {
  const units = UnitService.to;
  const celsius = record.temperature === undefined ? undefined : String(record.temperature);
  return (
    <div className="korvel-thermometer-record-row">
      <span className="korvel-thermometer-record-time">{record.monitorTime}</span>
      <div className="korvel-thermometer-record-values">
        <span className="korvel-thermometer-record-site">{record.type === 1 ? '额温' : '耳温'}</span>
        <span className="korvel-thermometer-record-value">{units.thermometerExchange(celsius) ?? '0.0'}</span>
        <span className="korvel-thermometer-record-unit">{temperatureSign(units.temperatureUnit)}</span>
      </div>
      <div className="korvel-record-divider korvel-thermometer-record-divider" />
    </div>
  );
});

/** "/temperaturerecord": the thermometer history of the current member. */
export const ThermometerRecordPage = observer(function ThermometerRecordPage() {
  const controller = useFind(ThermometerRecordController);
  return (
    <RecordPageShell
      title={tr('Thermometer Record')}
      tabController={controller.tabController}
      tabs={controller.tabs}
      statistics={<ThermometerStatisticsTab controller={controller} />}
      record={
        <RecordListView
          records={controller.records}
          renderRow={(record) => <ThermometerRecordRow record={record} />}
          onDelete={(record) => unawaited(controller.deleteMonitorById(record.id))}
        />
      }
    />
  );
});
