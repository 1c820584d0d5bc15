import './select_time_widget.css';

function MoreArrow() {
  return (
    <img className="korvel-select-time-arrow" src="images/image_more.png" alt="" width={11} height={7} />
  );
}

/** The date-range bar of the record pages; the pages make it tappable. */
export function SelectTimeWidget({ start, end }: { start: string; end: string }) {
  return (
    <div className="korvel-select-time">
      <span className="korvel-select-time-text">{start}</span>
      <MoreArrow />
      <span className="korvel-select-time-text korvel-select-time-dash">—</span>
      <span className="korvel-select-time-text">{end}</span>
      <MoreArrow />
    </div>
  );
}
