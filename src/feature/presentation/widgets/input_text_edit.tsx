/*
 * Draws a text field whose value lives in a controller owned by the caller. Each edit is cut to
 * the limit, stored in the controller and drawn again, because the component observes the
 * controller's text. Password mode changes the input type, the default autocomplete hint and the
 * handling of copy and cut. The plain function at the end builds the same component from
 * positional arguments.
 */
import { Input, type InputRef } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { type ClipboardEvent, type HTMLAttributes, useEffect, useRef } from 'react';
import { limitCharacters, type TextEditingController } from './text_editing_controller';
import './input_text_edit.css';

export type KeyboardType = 'text' | 'emailAddress' | 'visiblePassword' | 'number' | 'phone';

/**
 * Chooses only the on-screen keyboard. visiblePassword gives the same mode as text, since hiding
 * the characters depends on isPassword alone.
 */
const INPUT_MODES: Readonly<Record<KeyboardType, HTMLAttributes<HTMLInputElement>['inputMode']>> = {
  text: 'text',
  emailAddress: 'email',
  visiblePassword: 'text',
  number: 'numeric',
  phone: 'tel',
};

export interface InputTextEditProps {
  readonly controller: TextEditingController;
  readonly hintText: string;
  readonly keyboardType: KeyboardType;
  /** The file under images/, without ".png". */
  readonly iconName: string;
  readonly isPassword?: boolean;
  /**
   * Largest number of characters an edit may leave, 50 by default. It is applied to changes made
   * in the field, so a longer text already in the controller is drawn uncut.
   */
  readonly lengthLimiting?: number;
  /** For password managers: "current-password" on log-in forms, "new-password" where one is chosen. */
  readonly autoComplete?: string;
}

/**
 * Cancelling the event stops the browser's own action: nothing is copied, and a cut leaves the
 * text in place.
 */
const refuse = (event: ClipboardEvent) => event.preventDefault();

/** The outlined one-line field of the log-in and registration forms, with its icon in front. */
export const InputTextEdit = observer(function InputTextEdit({
  controller,
  hintText,
  keyboardType,
  iconName,
  isPassword = false,
  lengthLimiting = 50,
  autoComplete,
}: InputTextEditProps) {
  const input = useRef<InputRef>(null);
  // Runs after mounting, when the ref has been filled, and sets the property on the DOM element
  // itself.
  useEffect(() => {
    const element = input.current?.nativeElement;
    if (element) element.spellcheck = false;
  }, []);
  return (
    <div
      className="korvel-input-text-edit"
      // A password can be pasted and selected, never copied or cut out.
      onCopyCapture={isPassword ? refuse : undefined}
      onCutCapture={isPassword ? refuse : undefined}
    >
      <span className="korvel-input-icon">
        <img src={`images/${iconName}.png`} alt="" width={22} height={22} />
      </span>
      <Input
        ref={input}
        className="korvel-input-field"
        value={controller.text}
        onChange={(text) => controller.setText(limitCharacters(text, lengthLimiting))}
        placeholder={hintText}
        type={isPassword ? 'password' : 'text'}
        inputMode={INPUT_MODES[keyboardType]}
        autoComplete={autoComplete ?? (isPassword ? 'current-password' : 'off')}
        autoCorrect="off"
        autoCapitalize="off"
      />
    </div>
  );
});

/**
 * Takes no autoComplete, so a password field built here gets "current-password" and others get
 * "off"; a form where a new password is chosen needs the component itself.
 */
export function inputTextEdit(
  controller: TextEditingController,
  hintText: string,
  keyboardType: KeyboardType,
  iconName: string,
  { isPassword = false, lengthLimiting = 50 }: { isPassword?: boolean; lengthLimiting?: number } = {},
) {
  return (
    <InputTextEdit
      controller={controller}
      hintText={hintText}
      keyboardType={keyboardType}
      iconName={iconName}
      isPassword={isPassword}
      lengthLimiting={lengthLimiting}
    />
  );
}
