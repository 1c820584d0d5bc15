import './dashed_line.css';

const DASHES = Array.from({ length: 70 }, (_, index) => index);

/** 70 dashes spread over the full width, none at the ends; needs at least 210 of width. */
export function DashedLine() {
  return (
    <div className="korvel-dashed-line" aria-hidden="true">
      {DASHES.map((index) => (
        <span key={index} className="korvel-dash" />
      ))}
    </div>
  );
}
