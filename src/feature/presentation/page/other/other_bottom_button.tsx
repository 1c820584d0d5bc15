import { BtnBoradButtonWidget } from '../../widgets/buttons';

/** The outlined button at the foot of the Other pages, 30 from the sides. */
export function OtherBottomButton({
  text,
  onPressed,
}: {
  readonly text: string;
  readonly onPressed: () => void;
}) {
  return (
    <div className="korvel-other-bottom">
      <BtnBoradButtonWidget className="korvel-other-button" text={text} onPressed={onPressed} />
    </div>
  );
}
