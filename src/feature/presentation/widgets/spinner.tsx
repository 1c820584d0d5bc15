import './spinner.css';

/**
 * A turning arc that grows and shrinks, by CSS animations alone: no script runs per frame while it shows (a
 * spring-driven spinner cost a record list's "load more" about 20 ms a frame on a mid-range phone). `--size` and
 * `--color` on its class set its size and colour; a `label` names it as an image.
 */
export function Spinner({ className, label }: { className?: string; label?: string }) {
  const names = className ? `korvel-spinner ${className}` : 'korvel-spinner';
  const arc = (
    <svg className="korvel-spinner-svg" viewBox="0 0 32 32" aria-hidden="true">
      <circle className="korvel-spinner-arc" cx="16" cy="16" r="15" />
    </svg>
  );
  return label ? (
    <div className={names} role="img" aria-label={label}>
      {arc}
    </div>
  ) : (
    <div className={names}>{arc}</div>
  );
}
